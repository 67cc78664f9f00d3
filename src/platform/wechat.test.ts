/*
 * Exercises the payment path of browserWeChat with the dialog and the transport both mocked, so
 * each case chooses the user's answer and the service's reply. A confirmed payment is recorded and
 * posted to the order's notify address; a cancelled one is recorded as unpaid and rejects without
 * a post. Neither an unusable address nor a missing reply may turn a confirmed payment into a
 * failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from './ui'
import { fetchTransport } from './transport'
import { browserWeChat, WeChatRefused, weChatRecords } from './wechat'

vi.mock('./ui', () => ({ showModal: vi.fn() }))
vi.mock('./transport', () => ({ fetchTransport: { request: vi.fn() } }))

const modal = vi.mocked(ui.showModal)
const post = vi.mocked(fetchTransport.request)

const order = (notify_url: unknown) => ({ provider: 'wxpay' as const, orderInfo: { prepayid: 'wx-pre-9', orderSn: 'QB9', notify_url } })

beforeEach(() => {
  // Forgets earlier calls, which the checks for no post rely on; the default reply is then set
  // again because some cases replace it.
  vi.clearAllMocks()
  post.mockResolvedValue({ kind: 'reply', status: 200, body: { code: 1 }, text: '' })
})

describe('the WeChat Pay stand-in', () => {
  it('reports a confirmed payment to the order\'s notify address before it answers', async () => {
    modal.mockResolvedValue('confirm')
    let reported = false
    post.mockImplementation(async () => {
      reported = true
      return { kind: 'reply', status: 200, body: { code: 1 }, text: '' }
    })
    await browserWeChat.pay(order('http://127.0.0.1:5201/finance/wechatPay/notify'))
    expect(reported).toBe(true)
    // Compares the whole call list, so a second post would fail, and so would a body that also
    // carried orderSn.
    expect(post.mock.calls).toEqual([[expect.objectContaining({ url: 'http://127.0.0.1:5201/finance/wechatPay/notify', method: 'POST', body: { prepayid: 'wx-pre-9' } })]])
    // The records live in the module and pile up across cases, so just the newest one is looked
    // at.
    expect(weChatRecords().at(-1)).toMatchObject({ kind: 'pay', paid: true })
  })

  it('fails a cancelled payment and reports nothing', async () => {
    modal.mockResolvedValue('cancel')
    await expect(browserWeChat.pay(order('http://127.0.0.1:5201/finance/wechatPay/notify'))).rejects.toBeInstanceOf(WeChatRefused)
    expect(post).not.toHaveBeenCalled()
    expect(weChatRecords().at(-1)).toMatchObject({ kind: 'pay', paid: false })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
    ['a relative address', '/finance/wechatPay/notify'],
  ])('posts nowhere for %s, and the payment still counts', async (_name, url) => {
    modal.mockResolvedValue('confirm')
    await browserWeChat.pay(order(url))
    expect(post).not.toHaveBeenCalled()
  })

  it('answers paid when the report gets no reply', async () => {
    modal.mockResolvedValue('confirm')
    post.mockResolvedValue({ kind: 'noReply', reason: 'network' })
    await expect(browserWeChat.pay(order('http://127.0.0.1:5201/finance/wechatPay/notify'))).resolves.toBeUndefined()
  })
})

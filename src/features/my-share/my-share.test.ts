import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGetShareData } from '@/common/api/common'
import { apiCommonShare } from '@/common/api/labor'
import { miniProgramAccount } from '@/common/config'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/transport'
import { hideLoading, showToast } from '@/platform/ui'
import { browserWeChat, useWeChat, type ShareForm, type WeChat } from '@/platform/wechat'
import type { ShareData } from '@/common/api/types'
import { serviceFailure } from '@/testing/fakes'
import type { ApiResponse } from '@/utils/request'
import MyShare from './my-share.vue'

vi.mock('@/common/api/common', () => ({ apiGetShareData: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiCommonShare: vi.fn() }))
vi.mock('@/platform/transport', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/album', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/album')>()),
  saveImageToPhotosAlbum: vi.fn(),
}))

const shareData = (over: Record<string, unknown> = {}) => ({
  title: '劳务团队',
  desc: '找靠谱的劳务团队',
  wechat_share: 'https://cdn.test/card.png',
  wechat_url: 'pages/labor/team?id=1',
  h5_url: 'https://h5.test/labor/team',
  h5_share: 'https://cdn.test/link.png',
  poster: 'https://cdn.test/posters/team.png',
  share: 'unused',
  ...over,
})

// Replies as the services may really send them, well-formed or not.
const reply = (data: unknown) => ({ code: 1, msg: '', data }) as ApiResponse<ShareData>
const never = () => new Promise<never>(() => {})

let shared: ShareForm[]

beforeEach(() => {
  vi.resetAllMocks()
  shared = []
  const fake: WeChat = { ...browserWeChat, share: async (form) => void shared.push(form) }
  useWeChat(fake)
  vi.mocked(apiCommonShare).mockResolvedValue(reply(shareData()))
  vi.mocked(apiGetShareData).mockResolvedValue(reply(shareData()))
})

afterEach(() => {
  useWeChat(browserWeChat)
})

function mountShare(props: Record<string, unknown> = { name: 'LABOR-TEAM' }) {
  return mount(MyShare, { props, attachTo: document.body })
}

async function opened(props?: Record<string, unknown>) {
  const wrapper = mountShare(props)
  void (wrapper.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
  return wrapper
}

const sheetOpen = (wrapper: ReturnType<typeof mountShare>) =>
  wrapper.find('[data-testid=share-wechat]').exists() && wrapper.find('.van-popup').isVisible()

describe('my-share fetching', () => {
  it('sends the new call with the name, and the id only when a shareId is given', async () => {
    await opened({ name: 'LABOR-TEAM' })
    await opened({ name: 'LABOR-WORK-JOB-DETAIL', shareId: 42 })
    await opened({ name: 'LABOR-TRAINING-DETAIL', shareId: 0 })
    expect(vi.mocked(apiCommonShare).mock.calls.map((c) => c[0])).toEqual([
      { diyname: 'LABOR-TEAM', type: 'wechat' },
      { diyname: 'LABOR-WORK-JOB-DETAIL', type: 'wechat', id: 42 },
      { diyname: 'LABOR-TRAINING-DETAIL', type: 'wechat', id: 0 },
    ])
    expect(apiGetShareData).not.toHaveBeenCalled()
  })

  it('sends the old call with use-old, and not the new one', async () => {
    await opened({ name: 'HP-R', useOld: true })
    await opened({ name: 'HP-R', useOld: true, shareId: '9' })
    expect(vi.mocked(apiGetShareData).mock.calls).toEqual([
      ['HP-R', undefined],
      ['HP-R', '9'],
    ])
    expect(apiCommonShare).not.toHaveBeenCalled()
  })

  it('reads the name at the moment of opening', async () => {
    const wrapper = mountShare({ name: 'LABOR-WORK-RECRUIT' })
    await wrapper.setProps({ name: 'LABOR-WORK-JOB' })
    await (wrapper.vm as unknown as { open(): Promise<void> }).open()
    expect(vi.mocked(apiCommonShare).mock.calls[0][0]).toMatchObject({ diyname: 'LABOR-WORK-JOB' })
  })

  it('fetches on every opening and starts each one with the poster hidden', async () => {
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-poster]').trigger('click')
    expect(wrapper.find('[data-testid=my-share-poster]').exists()).toBe(true)
    await (wrapper.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    expect(apiCommonShare).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid=my-share-poster]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=share-poster]').text()).toBe('分享海报')
  })

  it.each([
    ['a failure code', () => serviceFailure<ShareData>('暂无分享')],
    ['no reply', () => never()],
    ['a transport failure', () => Promise.reject(new Error('network'))],
  ])('stays closed after %s', async (_label, outcome) => {
    vi.mocked(apiCommonShare).mockImplementation(outcome)
    const wrapper = await opened()
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it.each([
    ['no data', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('stays closed and says so when the reply carries %s', async (_label, data) => {
    vi.mocked(apiCommonShare).mockResolvedValue(reply(data))
    const wrapper = await opened()
    expect(sheetOpen(wrapper)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '暂无分享信息', icon: 'none' })
  })

  it('keeps only the reply of the latest opening', async () => {
    let first!: (v: ApiResponse<ShareData>) => void
    vi.mocked(apiCommonShare)
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce(reply(shareData({ title: 'second' })))
    const wrapper = mountShare()
    const vm = wrapper.vm as unknown as { open(): Promise<void> }
    const a = vm.open()
    await vm.open()
    first(reply(shareData({ title: 'first' })))
    await a
    await wrapper.find('[data-testid=share-wechat]').trigger('click')
    expect(shared[0].title).toBe('second')
  })
})

describe('my-share targets', () => {
  it('shows the heading, the three targets with their pictures and 取消', async () => {
    const wrapper = await opened()
    expect(wrapper.text()).toContain('分享至')
    const targets = wrapper.findAll('.share-targets__target')
    expect(targets.map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['微信', '/static/icon/share_icon_wechat.png'],
      ['朋友圈', '/static/icon/share_icon_friends.png'],
      ['分享海报', '/static/icon/share_icon_poster.png'],
    ])
    await wrapper.find('[data-testid=share-poster]').trigger('click')
    expect(wrapper.find('[data-testid=share-download]').text()).toBe('下载海报')
    expect(wrapper.find('[data-testid=share-download] img').attributes('src')).toBe('/static/icon/share_icon_download.png')
    expect(wrapper.find('[data-testid=my-share-poster] img').attributes('src')).toBe(shareData().poster)
    await wrapper.find('.share-targets__cancel').trigger('click')
    expect(sheetOpen(wrapper)).toBe(false)
  })

  const data = shareData()
  it.each([
    [
      '微信 without the poster: a mini program card',
      'share-wechat',
      false,
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: data.title,
        imageUrl: data.wechat_share,
        miniProgram: { id: miniProgramAccount, path: data.wechat_url, type: 0, webUrl: data.h5_url },
      },
    ],
    [
      '朋友圈 without the poster: a web link',
      'share-moments',
      false,
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        href: data.h5_url,
        title: data.title,
        summary: data.desc,
        imageUrl: data.h5_share,
      },
    ],
    ['微信 with the poster: the image', 'share-wechat', true, { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: data.poster }],
    ['朋友圈 with the poster: the image', 'share-moments', true, { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: data.poster }],
  ])('%s, then closes', async (_label, target, withPoster, form) => {
    const wrapper = await opened()
    if (withPoster) await wrapper.find('[data-testid=share-poster]').trigger('click')
    await wrapper.find(`[data-testid=${target}]`).trigger('click')
    expect(shared).toEqual([form])
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it('reads missing or mistyped fields as empty texts', async () => {
    vi.mocked(apiCommonShare).mockResolvedValue(reply({ title: 7, wechat_url: null }))
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-wechat]').trigger('click')
    expect(shared[0]).toMatchObject({ title: '7', imageUrl: '', miniProgram: { path: '', webUrl: '' } })
  })

  it('says nothing when WeChat refuses a share', async () => {
    useWeChat({ ...browserWeChat, share: () => Promise.reject(new Error('refused')) })
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-moments]').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does not show an empty poster', async () => {
    vi.mocked(apiCommonShare).mockResolvedValue(reply(shareData({ poster: '' })))
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-poster]').trigger('click')
    expect(wrapper.find('[data-testid=my-share-poster]').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '暂无海报', icon: 'none' })
  })
})

describe('my-share poster download', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  async function downloadWith(outcome: Awaited<ReturnType<typeof downloadFile>>) {
    vi.mocked(downloadFile).mockResolvedValue(outcome)
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-poster]').trigger('click')
    await wrapper.find('[data-testid=share-download]').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('saves a poster that arrived with status 200, says 保存成功 and closes', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    const wrapper = await downloadWith({ kind: 'reply', status: 200, file: png })
    expect(downloadFile).toHaveBeenCalledWith(shareData().poster)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(png, 'team.png')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it('says 保存失败 when saving fails, and closes', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'))
    const wrapper = await downloadWith({ kind: 'reply', status: 200, file: png })
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none', mask: true })
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it.each([
    ['status 404', { kind: 'reply', status: 404, file: png }],
    ['status 500', { kind: 'reply', status: 500, file: png }],
    ['no reply', { kind: 'noReply', reason: 'timeout' }],
  ] as const)('shows nothing and saves nothing on %s', async (_label, outcome) => {
    const wrapper = await downloadWith(outcome)
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(sheetOpen(wrapper)).toBe(true)
  })

  it('ignores a second tap while the download runs', async () => {
    vi.mocked(downloadFile).mockImplementation(never)
    const wrapper = await opened()
    await wrapper.find('[data-testid=share-poster]').trigger('click')
    await wrapper.find('[data-testid=share-download]').trigger('click')
    await wrapper.find('[data-testid=share-download]').trigger('click')
    expect(downloadFile).toHaveBeenCalledTimes(1)
  })
})

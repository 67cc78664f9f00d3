import { debugLog } from './debugLog'
import { getPlatform } from './system'
import { fetchTransport } from './transport'
import { showModal } from './ui'

/**
 * WeChat sign-in, share and payment behind one interface. A browser has no
 * WeChat, so the stand-in below asks the user in a dialog and records each
 * request; a native shell replaces it with `useWeChat` without touching screens.
 */
export interface MiniProgramCard {
  /** Account identifier of the operator's mini program. */
  id: string
  path: string
  /** 0 = release version. */
  type: 0 | 1 | 2
  webUrl: string
}

export interface ShareForm {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 2 image, 5 mini program. */
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

/** The order the services prepared for WeChat Pay, handed over unchanged. */
export type PayOrder = Record<string, unknown>

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: PayOrder
}

export class WeChatRefused extends Error {
  constructor(what: string) {
    super(`${what} refused`)
    this.name = 'WeChatRefused'
  }
}

export interface WeChat {
  /** Names of the sign-in services the phone offers ("weixin", and "apple" on iOS). */
  oauthProviders(): Promise<string[]>
  /** An authorization code; rejects when the user or WeChat refuses. */
  authorize(): Promise<{ code: string }>
  share(form: ShareForm): Promise<void>
  /** Resolves once paid; rejects when cancelled. */
  pay(request: PaymentRequest): Promise<void>
}

export type WeChatRecord =
  | { kind: 'authorize'; granted: boolean }
  | { kind: 'share'; form: ShareForm }
  | { kind: 'pay'; request: PaymentRequest; paid: boolean }

const records: WeChatRecord[] = []

export function weChatRecords(): readonly WeChatRecord[] {
  return records
}

const IDENTITY_KEY = 'qb_dev_wechat_identity'

/** The stand-in's WeChat user stays the same on this device, so a bound identity logs in next time. */
function deviceIdentity(): string {
  try {
    const saved = globalThis.localStorage?.getItem(IDENTITY_KEY)
    if (saved) return saved
    const made = 'o' + Math.random().toString(36).slice(2, 12)
    globalThis.localStorage?.setItem(IDENTITY_KEY, made)
    return made
  } catch {
    return 'o-anonymous'
  }
}

export const browserWeChat: WeChat = {
  async oauthProviders() {
    return getPlatform() === 'ios' ? ['weixin', 'apple'] : ['weixin']
  },
  async authorize() {
    const answer = await showModal({
      title: '微信授权（模拟）',
      content: 'Quorbel 申请使用你的微信身份登录',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    records.push({ kind: 'authorize', granted: answer === 'confirm' })
    if (answer !== 'confirm') throw new WeChatRefused('authorization')
    return { code: `devwx_${deviceIdentity()}_${Date.now().toString(36)}` }
  },
  async share(form) {
    records.push({ kind: 'share', form })
    await showModal({ title: '分享到微信（模拟）', content: form.title || form.imageUrl || '', showCancel: false, confirmText: '完成' })
  },
  async pay(request) {
    const answer = await showModal({ title: '微信支付（模拟）', content: '确认支付这笔订单？', confirmText: '支付', cancelText: '取消' })
    const paid = answer === 'confirm'
    records.push({ kind: 'pay', request, paid })
    if (!paid) throw new WeChatRefused('payment')
    await reportPaid(request.orderInfo)
  },
}

/**
 * WeChat tells the merchant's service that an order was paid, at the address
 * the service put into the order. Playing WeChat's part, the stand-in does so
 * before it answers, so that what the payment bought is there when the app
 * asks next. A failed report leaves the payment made: the service learns of it
 * later, as it would from WeChat.
 */
async function reportPaid(order: PayOrder): Promise<void> {
  const url = typeof order.notify_url === 'string' ? order.notify_url : ''
  if (!/^https?:\/\//i.test(url)) return
  const outcome = await fetchTransport.request({ url, method: 'POST', body: { prepayid: order.prepayid }, timeout: 10_000 })
  if (outcome.kind !== 'reply' || outcome.status !== 200) debugLog('platform/wechat.ts', 'the payment report was not taken')
}

let current: WeChat = browserWeChat

export function wechat(): WeChat {
  return current
}

export function useWeChat(next: WeChat): void {
  debugLog('platform/wechat.ts', 'WeChat implementation replaced')
  current = next
}

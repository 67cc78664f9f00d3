import type { TopicStatus } from '@/common/api/read/labor-topic'
import type { ButtonType } from '@/components/my-button/types'

/** The three services shown on the topic screen, by the screen's query `id`. */
export interface TopicInfo {
  key: 'verify' | 'agency' | 'dispatch'
  title: string
  action: string
  done: string
  share: string
}

export const topics: Record<string, TopicInfo> = {
  '1': { key: 'verify', title: '劳务认证', action: '立即认证', done: '已认证', share: 'LABOR-VERIFY' },
  '2': { key: 'agency', title: '资质证书代办', action: '立即办理', done: '已办理', share: 'LABOR-AGENCY' },
  '3': { key: 'dispatch', title: '劳务派遣', action: '立即办理', done: '已办理', share: 'LABOR-DISPATCH' },
}

export type TopicAction = 'pay' | 'form' | 'signUp' | null

export interface TopicButton {
  text: string
  type: ButtonType
  /** Taps are ignored. */
  disabeld: boolean
  action: TopicAction
}

/** The main button for the user's progress; the first matching row wins, so paying comes before the form. */
export function topicMainButton(status: Partial<TopicStatus>, topic: Pick<TopicInfo, 'action' | 'done'>): TopicButton {
  const { is_sign: sign, is_pay: pay, is_form: form } = status
  if (sign === 1 && pay === 0) return { text: '去支付', type: 'primary', disabeld: false, action: 'pay' }
  if (sign === 1 && form === 0) return { text: '填写信息', type: 'primary', disabeld: false, action: 'form' }
  if (sign === 1 && form === 1 && pay === 1) return { text: topic.done, type: 'primary', disabeld: true, action: null }
  return { text: topic.action, type: 'primary', disabeld: false, action: 'signUp' }
}

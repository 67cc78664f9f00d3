/** The relay number as the card shows it: the middle four of its first 3-4-4 run of digits hidden. */
export function maskRelay(mobile: string): string {
  return mobile.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** What is wrong with a number typed for the relay; null when it may be sent. */
export function otherPhoneProblem(value: string): string | null {
  if (value === '') return '请输入手机号'
  if (!/^1[3-9]\d{9}$/.test(value)) return '请输入正确手机号'
  return null
}

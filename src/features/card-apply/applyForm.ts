/** The application a manager answers: who is asking, and how to reach them. */
export interface ApplyForm {
  company: string
  contact: string
  mobile: string
}

export type ApplyErrors = Record<keyof ApplyForm, string>

/** A mainland mobile number: 1, then 3 to 9, then nine more digits. */
export function isMainlandMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export const noErrors = (): ApplyErrors => ({ company: '', contact: '', mobile: '' })

/** The message under each field; a field of blanks only counts as empty. */
export function checkApplyForm(form: ApplyForm): ApplyErrors {
  const errors = noErrors()
  if (!form.company.trim()) errors.company = '请输入公司名称'
  if (!form.contact.trim()) errors.contact = '请输入姓名'
  const mobile = form.mobile.trim()
  if (!mobile) errors.mobile = '请输入手机号'
  else if (!isMainlandMobile(mobile)) errors.mobile = '请输入正确手机号'
  return errors
}

export function hasErrors(errors: ApplyErrors): boolean {
  return Object.values(errors).some((message) => message !== '')
}

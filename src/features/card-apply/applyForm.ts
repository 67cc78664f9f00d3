/** The application a manager answers: who is asking, and how to reach them. */
export interface ApplyForm {
  company: string
  contact: string
  mobile: string
}

export type ApplyErrors = Record<keyof ApplyForm, string>

export interface ApplyField {
  key: keyof ApplyForm
  label: string
  /** The hint in the empty field, and the message under it when it is left empty. */
  hint: string
  maxlength: number
  /** The keyboard; a plain text field when absent. */
  type?: 'digit'
}

/** The form's fields, top to bottom; each is required. */
export const applyFields: readonly ApplyField[] = [
  { key: 'company', label: '公司名称', hint: '请输入公司名称', maxlength: 60 },
  { key: 'contact', label: '姓名', hint: '请输入姓名', maxlength: 30 },
  { key: 'mobile', label: '手机号', hint: '请输入手机号', maxlength: 11, type: 'digit' },
]

/** A mainland mobile number: 1, then 3 to 9, then nine more digits. */
export function isMainlandMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export const noErrors = (): ApplyErrors => ({ company: '', contact: '', mobile: '' })

/** The message under each field; a field of blanks only counts as empty. */
export function checkApplyForm(form: ApplyForm): ApplyErrors {
  const errors = noErrors()
  for (const field of applyFields) if (!form[field.key].trim()) errors[field.key] = field.hint
  const mobile = form.mobile.trim()
  if (mobile && !isMainlandMobile(mobile)) errors.mobile = '请输入正确手机号'
  return errors
}

export function hasErrors(errors: ApplyErrors): boolean {
  return Object.values(errors).some((message) => message !== '')
}

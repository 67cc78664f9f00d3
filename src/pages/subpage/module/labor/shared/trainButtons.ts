import type { TrainingCourse, TrainingStatus } from '@/common/api/read/labor-training'
import type { ButtonType } from '@/components/my-button/types'

/** The actions a bottom-bar button of a course can name. */
export type TrainOperate = 'handleCall' | 'handleReport' | 'goPay' | 'goForm'

/** A button of the course's bottom bar; one without `operate` does nothing. */
export interface MainButton {
  text: string
  type: ButtonType
  operate?: TrainOperate
}

export const callButton = (): MainButton => ({ text: '电话咨询', type: 'warning', operate: 'handleCall' })
/** The call button over a course kept from an earlier visit, which holds no telephone to call. */
export const keptCallButton = (): MainButton => ({ text: '电话咨询', type: 'disabled' })
export const signUpButton = (): MainButton => ({ text: '立即报名', type: 'primary', operate: 'handleReport' })
export const signedUpButton = (): MainButton => ({ text: '已报名', type: 'disabled' })

/** What the user may do next with a course, from their progress; the first matching row wins. */
export function trainingMainButton(status: TrainingStatus, course: Pick<TrainingCourse, 'is_form'>): MainButton {
  if (status.is_sign === 0) return signUpButton()
  if (status.is_pay === 0) return { text: '立即支付', type: 'primary', operate: 'goPay' }
  if (course.is_form === 1 && status.is_form === 0) return { text: '填写信息', type: 'primary', operate: 'goForm' }
  return signedUpButton()
}

/** Everything the study content waits for is done. */
export function studyUnlocked(course: Pick<TrainingCourse, 'is_study' | 'status'>): boolean {
  const s = course.status
  return course.is_study === 1 && s !== null && s.is_sign === 1 && s.is_pay === 1 && s.is_form === 1
}

/*
 * Joins a described form page to the training endpoints: the course's form description comes in,
 * and the answers go out as one JSON string.
 */
import { apiGetTrainingFormDetail, apiSaveTrainingForm } from '@/common/api/labor'
import { readSignUpForm, type SignUpField } from '@/common/api/read/labor-form'
import type { Answer } from '@/features/my-dynamic-form-field/answers'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { navigateBack } from '@/platform/shell/navigation'
import { useDescribedFormPage } from '../shared/useDescribedFormPage'

/** The course's sign-up form; the detail comes back into view `backAfterMs` after the success toast. */
export function useTrainForm(backAfterMs: number) {
  const timers = usePageTimers()
  return useDescribedFormPage<SignUpField, Answer>({
    source: 'pages/subpage/module/labor/train/form.vue',
    describe: async (id) => readSignUpForm((await apiGetTrainingFormDetail({ id })).data),
    initial: () => '',
    // Only described fields are sent, keyed by name: fields `a` and `b` answered 'x' and '' give
    // `{"a":"x","b":""}`.
    send: (id, form, fields) => apiSaveTrainingForm({ id, data: JSON.stringify(Object.fromEntries(fields.map((field) => [field.name, form[field.name]]))) }),
    after: () => timers.setTimeout(() => navigateBack(), backAfterMs),
  })
}

/*
 * Supplies the shared form page with this topic's calls: reading the field descriptions, sending
 * the answers, and going back afterwards.
 */
import { apiTopicForm, apiTopicFormSave } from '@/common/api/labor'
import { readTopicForm, type DynamicField } from '@/common/api/read/labor-form'
import { navigateBack } from '@/platform/shell/navigation'
import { useDescribedFormPage } from '../shared/useDescribedFormPage'

/** The topic's sign-up form: each field starts from the value it came with. */
export function useTopicForm() {
  return useDescribedFormPage<DynamicField, string>({
    source: 'pages/subpage/module/labor/topic/form.vue',
    describe: async (id) => readTopicForm((await apiTopicForm({ id })).data),
    initial: (field) => field.value,
    // The answers are copied into a plain object and travel as JSON text inside `data`.
    send: (id, form) => apiTopicFormSave({ id, data: JSON.stringify({ ...form }) }),
    after: () => navigateBack(),
  })
}

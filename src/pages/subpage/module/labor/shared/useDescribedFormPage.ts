import { reactive, ref, type Ref } from 'vue'
import { useLoad } from '@/composables/useLoad'
import { onLoad } from '@/platform/shell/lifecycle'
import { safeDecode } from '@/platform/uri'
import { useFormSave } from './useFormSave'

export interface DescribedFormPageOptions<F extends { name: string }, A> {
  source: string
  /** The form's description for the page's id; null when it does not read. */
  describe: (id: string) => Promise<F[] | null>
  /** A field's answer before the user types. */
  initial: (field: F) => A
  /** Sends the answers; `after` runs once the save is kept. */
  send: (id: string, form: Record<string, A>, fields: F[]) => Promise<unknown>
  after: () => void
}

/**
 * A sign-up form described by the services: the description is loaded for the
 * page's id (a retry keeps what was typed), then the answers are sent once.
 */
export function useDescribedFormPage<F extends { name: string }, A>(options: DescribedFormPageOptions<F, A>) {
  const pageId = ref('')
  const fields = ref([]) as Ref<F[]>
  /** A description has been read: until then there is no form to send. */
  const loaded = ref(false)
  const form = reactive({}) as Record<string, A>
  const formRef = ref<{ validate(): Promise<boolean> } | null>(null)
  const { state, load } = useLoad({ source: options.source })
  const save = useFormSave(formRef, options.source)

  function start(): Promise<boolean> {
    return load(async () => {
      const read = await options.describe(pageId.value)
      if (!read) throw new Error('the form description does not read')
      for (const field of read) if (!(field.name in form)) form[field.name] = options.initial(field)
      fields.value = read
      loaded.value = true
    })
  }

  onLoad((query) => {
    pageId.value = safeDecode(query.id ?? '')
    void start()
  })

  function submit(): void {
    save(() => options.send(pageId.value, form, fields.value), options.after)
  }

  return { state, loaded, fields, form, formRef, save, start, submit }
}

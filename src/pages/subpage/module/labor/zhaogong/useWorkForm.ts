import { reactive, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiAddWork, apiGetWorkTags } from '@/common/api/labor'
import { sendAhead } from '@/common/api/ahead'
import { records } from '@/common/api/read/fields'
import type { AddWorkBody, TreeNode } from '@/common/api/types'
import { toSelectOptions } from '@/components/my-select-wrap/options'
import type { SelectOption } from '@/components/my-select-wrap/types'
import { drawKeptFirst } from '@/composables/useLoad'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { emit } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { navigateBack } from '@/platform/shell/navigation'
import { showToast } from '@/platform/ui'
import { failureSummary } from '@/utils/request/failure'
import type { FieldErrors } from './workForm'

const SOURCE = 'pages/subpage/module/labor/zhaogong/useWorkForm.ts'

export const treeOptions = (value: unknown): SelectOption[] => toSelectOptions(records(value) as unknown as TreeNode[])

export interface WorkFormSpec<V extends object> {
  /**
   * Must build a new object on each call: the first one becomes the live form state, so handing it
   * out again would make the reset after a publish copy the edited values onto themselves.
   */
  start(): V
  validate(values: V): FieldErrors
  body(values: V): AddWorkBody
  /** What "refreshList" tells the list screen. */
  listType: 'zg' | 'zh'
}

/** A work form's first call, sent ahead as it opens (its component declares it): the work types. */
export const openWorkForm = (): void => sendAhead(() => void apiGetWorkTags())

/**
 * The publishing side both labour forms share: the values and their messages,
 * the work type options, one submission at a time, and what follows a publish.
 */
export function useWorkForm<V extends object>(spec: WorkFormSpec<V>) {
  const values = reactive(spec.start()) as V
  const errors = ref<FieldErrors>({})
  const tagOptions = ref<SelectOption[]>([])
  const submitOnce = useSubmitOnce()

  /** The work types as last seen come first, so that a form opened with no network can still be filled in. */
  async function loadTags(): Promise<void> {
    let fresh = false
    const drawKept = (data: unknown) => {
      const options = treeOptions(data)
      if (fresh || !options.length) return false
      tagOptions.value = options
      return true
    }
    const kept = keptReplyOf('apiGetWorkTags')
    try {
      const reply = await drawKeptFirst(kept, apiGetWorkTags(), (shown) => drawKept(shown.data))
      fresh = true
      tagOptions.value = treeOptions(reply.data)
    } catch (err) {
      debugLog(SOURCE, 'no work types', failureSummary(err))
    }
  }

  /** A field's change also reaches the validator, which takes back a message the value now answers. */
  function changed(field: keyof FieldErrors): void {
    if (!errors.value[field]) return
    const next = { ...errors.value }
    next[field] = spec.validate(values)[field]
    if (!next[field]) delete next[field]
    errors.value = next
  }

  function set<K extends keyof V & keyof FieldErrors>(field: K, value: V[K]): void {
    values[field] = value
    changed(field)
  }

  function publish(): Promise<void> {
    return submitOnce(async () => {
      const found = spec.validate(values)
      errors.value = found
      if (Object.keys(found).length) {
        debugLog(SOURCE, `表单错误信息：${JSON.stringify(found)}`)
        return
      }
      try {
        await apiAddWork(spec.body(values))
      } catch (err) {
        debugLog(SOURCE, 'publishing failed', failureSummary(err))
        return
      }
      showToast({ title: '发布成功', icon: 'none' })
      Object.assign(values, spec.start())
      errors.value = {}
      emit('refreshList', { type: spec.listType })
      navigateBack()
    })
  }

  return { values, errors, tagOptions, loadTags, set, publish }
}

import { ref } from 'vue'
import { emit } from '@/platform/bus'
import { chooseImage, releasePickedImages } from '@/platform/imagePicker'
import { previewImage } from '@/platform/imagePreview'
import { debugLog } from '@/platform/debugLog'
import { onLoad, onUnload, usePageTimers } from '@/platform/shell/lifecycle'
import { navigateBack } from '@/platform/shell/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useTextLimit } from '@/composables/useTextLimit'
import { safeDecode } from '@/platform/uri'
import { SECOND_DATA_EVENT, type SecondData } from './secondData'
import { uploadPicture } from './uploadPicture'

const SOURCE = 'pages/subpage/module/labor/team/form-second.vue'
const MOST = 9
/** The introduction's length, in characters as a user sees them. */
const TEXT_MAX = 2000

/** The introduction or cases page of the team card: its text with a limit, the pictures uploaded one by one, and the hand-back to the form. */
export function useTeamFormSecond() {
  const content = ref('')
  const images = ref<string[]>([])
  const uploading = ref(false)
  const limit = useTextLimit(TEXT_MAX, (text) => (content.value = text))
  const timers = usePageTimers()
  /** The upload under way; leaving the page gives it up. */
  let upload: AbortController | null = null

  onLoad((query) => {
    if (query.content !== undefined) content.value = safeDecode(query.content)
    if (query.images !== undefined) images.value = safeDecode(query.images).split(',').filter(Boolean)
  })

  async function addPictures(): Promise<void> {
    if (uploading.value || images.value.length >= MOST) return
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({ count: MOST - images.value.length, sizeType: ['compressed'] })
    } catch (err) {
      debugLog(SOURCE, 'no pictures could be chosen', err)
      return
    }
    if (!picked.length) return
    const own = new AbortController()
    upload = own
    uploading.value = true
    showLoading({ title: '上传中...', mask: true })
    let failed = 0
    try {
      // One after another, so the list keeps the order of upload.
      for (const picture of picked) {
        if (images.value.length >= MOST) break
        const address = await uploadPicture(picture.file, picture.name, { signal: own.signal, timers })
        if (own.signal.aborted) return
        if (address) images.value.push(address)
        else failed++
      }
    } finally {
      releasePickedImages(picked)
      if (!own.signal.aborted) {
        upload = null
        hideLoading()
        uploading.value = false
      }
    }
    if (failed) showToast({ title: `${failed}张图片上传失败`, icon: 'none' })
  }

  // Back, by the bar's arrow or the phone's key, leaves at once: the upload is given up and its cover goes.
  onUnload(() => {
    if (!upload) return
    upload.abort()
    upload = null
    hideLoading()
  })

  function preview(index: number): void {
    previewImage({ urls: images.value, current: index })
  }

  function remove(index: number): void {
    images.value.splice(index, 1)
  }

  function update(): void {
    const data: SecondData = { content: content.value, images: images.value.join(',') }
    emit(SECOND_DATA_EVENT, data)
    navigateBack()
  }

  return { MOST, content, images, uploading, limit, addPictures, preview, remove, update }
}

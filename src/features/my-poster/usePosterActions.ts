/*
 * Turns a tap on a panel entry into its action and keeps the list of entries in step with the
 * panel. `select` passes the chosen action through `act`, which admits one at a time. The drawn
 * poster in `panel.posterImage` is the shared state: `makePoster` sets it, and from then on
 * sharing sends that image, saving has something to save, and the list offers the download in
 * place of the link and poster entries.
 */
import { computed, type Ref } from 'vue'
import type { DrawKind, PainterImage } from '@/components/comp-painter/painterImage'
import type { ShareTarget } from '@/components/share-targets/ShareTargets.vue'
import { albumFileName, saveImageToPhotosAlbum } from '@/platform/album'
import { setClipboardData } from '@/platform/clipboard'
import { debugLog } from '@/platform/debugLog'
import { previewImage } from '@/platform/imagePreview'
import { downloadBlob } from '@/platform/transport'
import { showToast } from '@/platform/ui'
import { wechat, type ShareForm } from '@/platform/wechat'
import { imageForm } from '@/features/my-share/shareForms'
import type { BlockingIndicator } from './blockingIndicator'
import { friendForm, h5Address, momentsLinkForm } from './posterLinks'
import type { PosterPanelState } from './usePosterOpen'

export type PosterTargetKey = 'friend' | 'pyq' | 'link' | 'poster' | 'download'

/** The painter the panel draws its card and poster with. */
export interface PosterPainter {
  draw(kind?: DrawKind): Promise<PainterImage | null>
}

const SOURCE = 'features/my-poster/usePosterActions.ts'
/** How long saving a poster that is an address may wait for its download. */
export const DOWNLOAD_WAIT_MS = 20_000

const ICONS = '/static/icon/'

/**
 * The panel's entries: share to WeChat (the drawn poster once there is one,
 * else a card), copy the H5 link, draw the poster, save it to the album. One
 * entry at a time: each holds a blocking indicator or a dialog of its own.
 */
export function usePosterActions(panel: PosterPanelState, painter: Ref<PosterPainter | null>, indicator: BlockingIndicator) {
  let acting = false

  async function act(action: () => Promise<void>): Promise<void> {
    // A tap during a running action is dropped, not queued.
    if (acting) return
    acting = true
    try {
      await action()
    } finally {
      // Released in `finally`, since an action that throws would otherwise leave the panel deaf to
      // later taps.
      acting = false
    }
  }

  // Keeps two outcomes apart: 'failed' when drawing threw, and a null image when the painter isn't
  // mounted or had nothing to draw. Callers word their messages by this difference.
  async function drawn(kind: DrawKind): Promise<{ image: PainterImage | null } | 'failed'> {
    indicator.busy('加载中...')
    try {
      return { image: (await painter.value?.draw(kind)) ?? null }
    } catch (err) {
      debugLog(SOURCE, `drawing the ${kind} failed`, err)
      return 'failed'
    } finally {
      // Ends before the caller goes on, so the indicator is down by the time a toast or the share
      // opens.
      indicator.end()
    }
  }

  // A share that is refused or fails is logged only; the user gets no message from here.
  async function handOver(form: ShareForm): Promise<void> {
    try {
      await wechat().share(form)
    } catch (err) {
      debugLog(SOURCE, `share to ${form.scene} did not go through`, err)
    }
  }

  async function shareTo(target: 'friend' | 'pyq'): Promise<void> {
    const wxScene = target === 'friend' ? 'WXSceneSession' : 'WXSceneTimeline'
    const poster = panel.posterImage.value
    // A drawn poster goes out as a plain image, without title or link, and no card is drawn.
    if (poster) return handOver(imageForm(wxScene, poster.url))
    const card = await drawn('mini')
    if (card === 'failed') {
      showToast({ title: '分享图片生成失败，请重试', icon: 'none' })
      return
    }
    // A null image isn't a failure here: the card is still shared, with an empty picture address.
    const share = { pageUrl: panel.record.value.pageUrl, title: panel.shareData.value.title, cardUrl: card.image?.url ?? '' }
    await handOver(target === 'friend' ? friendForm(share) : momentsLinkForm(share))
  }

  async function makePoster(): Promise<void> {
    const poster = await drawn('poster')
    if (poster === 'failed' || !poster.image) {
      showToast({ title: poster === 'failed' ? '海报生成失败，请重试' : '暂无海报', icon: 'none' })
      return
    }
    // Setting this recomputes `targets`, so four entries become three.
    panel.posterImage.value = poster.image
  }

  async function copyLink(): Promise<void> {
    try {
      // `silent` holds back the platform's own notice, as the toast below gives the result.
      await setClipboardData(h5Address(panel.record.value.pageUrl), { silent: true })
    } catch (err) {
      debugLog(SOURCE, 'the link was not copied', err)
      showToast({ title: '复制失败', icon: 'none' })
      return
    }
    showToast({ title: '复制成功，请前往浏览器粘贴', icon: 'none' })
  }

  // A drawn file already has its bytes and is returned at once; an address has to be downloaded
  // first, and null means there is no file to save.
  async function posterFile(image: PainterImage): Promise<Blob | null> {
    if (image.kind === 'file') return image.blob
    indicator.busy('保存中...')
    try {
      return await downloadBlob(image.url, DOWNLOAD_WAIT_MS)
    } finally {
      indicator.end()
    }
  }

  // Scene `PROJECT-PROJECT-DETAIL` with id 3 gives `poster-project-project-detail-3.png`; a null
  // or empty id leaves the suffix off.
  function posterName(): string {
    const { id, scene } = panel.record.value
    const suffix = id === null || id === '' ? '' : `-${id}`
    return albumFileName(`poster-${scene.toLowerCase()}${suffix}.png`)
  }

  async function savePoster(): Promise<void> {
    const image = panel.posterImage.value
    if (!image) return
    const file = await posterFile(image)
    let saved = false
    if (file) {
      try {
        // A drawn file has no meaningful address to name it by, so its name is built from the
        // record; a downloaded one takes its name from its address.
        await saveImageToPhotosAlbum(file, image.kind === 'file' ? posterName() : albumFileName(image.url))
        saved = true
      } catch (err) {
        debugLog(SOURCE, 'the poster could not be saved', err)
      }
    }
    showToast(saved ? { title: '保存成功', icon: 'success', mask: true } : { title: '保存失败', icon: 'none', mask: true })
  }

  // Runs outside `act`, so the preview can open while an entry is still busy.
  function viewPoster(): void {
    const poster = panel.posterImage.value
    if (poster) previewImage({ urls: [poster.url] })
  }

  const targets = computed((): ShareTarget<PosterTargetKey>[] => [
    { key: 'friend', label: '微信好友', icon: `${ICONS}share_icon_wechat.png`, testid: 'poster-friend' },
    { key: 'pyq', label: '朋友圈', icon: `${ICONS}share_icon_friends.png`, testid: 'poster-pyq' },
    ...(panel.posterImage.value
      ? [{ key: 'download' as const, label: '保存图片', icon: `${ICONS}share_icon_download.png`, testid: 'poster-download' }]
      : [
          { key: 'link' as const, label: '复制链接', icon: `${ICONS}share_icon_link.png`, testid: 'poster-link' },
          { key: 'poster' as const, label: '生成海报', icon: `${ICONS}share_icon_poster.png`, testid: 'poster-poster' },
        ]),
  ])

  const actions: Record<PosterTargetKey, () => Promise<void>> = {
    friend: () => shareTo('friend'),
    pyq: () => shareTo('pyq'),
    link: copyLink,
    poster: makePoster,
    download: savePoster,
  }

  function select(key: PosterTargetKey): void {
    void act(actions[key])
  }

  return { targets, select, viewPoster }
}

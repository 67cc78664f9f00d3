/**
 * A page of its own for the browser tests of the poster panel and its
 * painter, built by the tests beside the app (no screen hosts `my-poster`
 * yet). It mounts the real component against the stand-in services.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import type { PosterData } from '@/common/api/types'
import { buildChannel, versionCode, versionName } from '@/common/config'
import type { DrawKind } from '@/components/comp-painter/painterImage'
import { drawProjectTemplate, fontOf } from '@/components/my-painter/paint'
import { layoutProjectTemplate, type PaintOp } from '@/components/my-painter/template'
import { setAppIdentity } from '@/platform/app'
import { measureText } from '@/platform/canvas'
import MyPoster, { type PosterInit } from '@/features/my-poster/my-poster.vue'
import { installDebugHandle } from '@/platform/debug'
import { createStore } from '@/store'
import { useUserStore } from '@/store/user'
import { setupHttp } from '@/utils/request'
import '@/styles/base.css'
import '@/styles/tap.css'

type PosterHandle = { init(options: PosterInit): void; open(): Promise<void> }

export interface DrawnPng {
  width: number
  height: number
  type: string
  base64: string
  /** RGBA of the asked points, in the exported picture's pixels. */
  probes: number[][]
}

const poster = ref<PosterHandle | null>(null)

const Harness = defineComponent({
  setup() {
    const width = Math.min(window.innerWidth, 750)
    return () =>
      h('div', { class: 'harness', style: { '--rpx': `${width / 750}px`, padding: '16px', background: '#fff', minHeight: '100%' } }, [
        h('h1', { style: { fontSize: '18px', margin: '0 0 12px' } }, '项目详情'),
        h('p', { style: { color: '#666', lineHeight: 1.6 } }, '这里是一个用来打开分享面板的测试页。'),
        h(MyPoster, { ref: poster }),
      ])
  },
})

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

async function draw(info: PosterData, kind: DrawKind, points: [number, number][] = []): Promise<DrawnPng | null> {
  const png = await drawProjectTemplate(info, kind)
  if (!png) return null
  const bitmap = await createImageBitmap(png.blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const probes = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data])
  return { width: bitmap.width, height: bitmap.height, type: png.blob.type, base64: await toBase64(png.blob), probes }
}

/** The layout as the browser measures it: what each text and picture is, and where. */
function layout(info: PosterData, kind: DrawKind): PaintOp[] | null {
  return layoutProjectTemplate(kind, info, (text, font) => measureText(text, fontOf(font)))?.ops ?? null
}

setAppIdentity({ versionName, versionCode, channel: buildChannel })
const pinia = createStore()
useUserStore()
setupHttp()
createApp(Harness).use(pinia).mount('#app')
installDebugHandle()

Object.assign(window, {
  __harness: {
    init: (options: PosterInit) => poster.value?.init(options),
    open: () => poster.value?.open(),
    draw,
    layout,
  },
})

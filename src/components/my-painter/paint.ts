/*
 * Turns a computed poster layout into a PNG. The layout step receives `measure`, so text is fitted
 * with the same font strings that later draw it; the pictures are then loaded, and the operations
 * are painted in list order, later ones over earlier ones. Loading has to finish first because the
 * drawing callback is synchronous.
 */
import type { PosterData } from '@/common/api/types'
import { loadImage, measureText, renderPng, type RenderedPng, type Size } from '@/platform/canvas'
import { debugLog } from '@/platform/debugLog'
import { CARD_OUTPUT, layoutProjectTemplate, type Box, type FontStyle, type PaintOp, type PainterLayout, type TemplateKind } from './template'

/** Carries out a template layout on the platform canvas. */
const SOURCE = 'components/my-painter/paint.ts'
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'

/**
 * Follows the CSS font shorthand, which needs weight, size and family in this order: `bold 36px
 * "PingFang SC", …`.
 */
export const fontOf = (font: FontStyle): string => `${font.weight === 'bold' ? 'bold' : 'normal'} ${font.size}px ${FONT_FAMILY}`

const measure = (text: string, font: FontStyle): number => measureText(text, fontOf(font))

function topRoundedPath(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  // Each side has one rounded corner, so the radius may take the full height but only half the
  // width; the template's panel, 680 wide with radius 12, keeps 12.
  const r = Math.min(radius, box.width / 2, box.height)
  const { x, y, width, height } = box
  context.beginPath()
  context.moveTo(x, y + height)
  context.lineTo(x, y + r)
  context.arcTo(x, y, x + r, y, r)
  context.lineTo(x + width - r, y)
  context.arcTo(x + width, y, x + width, y + r, r)
  context.lineTo(x + width, y + height)
  context.closePath()
}

function roundedPath(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  // Here corners meet on all four sides, so height is halved too: a tag 40 high allows at most 20,
  // and its radius of 8 stands.
  const r = Math.min(radius, box.width / 2, box.height / 2)
  const { x, y, width, height } = box
  context.beginPath()
  context.moveTo(x + r, y)
  // `arcTo` also draws the straight edge up to where the curve begins, so no `lineTo` is needed.
  context.arcTo(x + width, y, x + width, y + height, r)
  context.arcTo(x + width, y + height, x, y + height, r)
  context.arcTo(x, y + height, x, y, r)
  context.arcTo(x, y, x + width, y, r)
  context.closePath()
}

function paintOp(context: CanvasRenderingContext2D, op: PaintOp, pictures: Map<string, HTMLImageElement | null>): void {
  switch (op.kind) {
    case 'gradient': {
      const { x, y, width, height } = op.box
      // Both ends share the same x, which makes the colours change from top to bottom only.
      const gradient = context.createLinearGradient(x, y, x, y + height)
      gradient.addColorStop(0, op.from)
      gradient.addColorStop(1, op.to)
      context.fillStyle = gradient
      context.fillRect(x, y, width, height)
      return
    }
    case 'image': {
      const picture = pictures.get(op.src)
      // A picture that failed to load is null in the map; its box stays unpainted.
      if (picture) context.drawImage(picture, op.box.x, op.box.y, op.box.width, op.box.height)
      return
    }
    case 'panel':
      // Shadow settings persist on the context; without save and restore every later text, tag and
      // line would cast one too.
      context.save()
      context.shadowColor = op.shadow.color
      context.shadowBlur = op.shadow.blur
      context.shadowOffsetY = op.shadow.offsetY
      context.fillStyle = op.color
      topRoundedPath(context, op.box, op.radius)
      context.fill()
      context.restore()
      return
    case 'text':
      context.font = fontOf(op.style)
      context.fillStyle = op.style.color
      context.textAlign = op.align
      context.textBaseline = 'middle'
      context.fillText(op.text, op.x, op.y)
      return
    case 'tag':
      context.fillStyle = op.color
      roundedPath(context, op.box, op.radius)
      context.fill()
      context.font = fontOf(op.style)
      // The fill colour is still the tag's own from the shape, so it must change before the text
      // or the words would vanish into it.
      context.fillStyle = op.style.color
      context.textAlign = 'center'
      context.textBaseline = 'middle'
      context.fillText(op.text, op.box.x + op.box.width / 2, op.box.y + op.box.height / 2)
      return
    case 'line':
      context.fillStyle = op.color
      context.fillRect(op.box.x, op.box.y, op.box.width, op.box.height)
      return
  }
}

/** Every picture of the layout; one that does not load is left out rather than spoiling the rest. */
async function loadPictures(layout: PainterLayout): Promise<Map<string, HTMLImageElement | null>> {
  // The set makes an address used by several operations load once.
  const sources = [...new Set(layout.ops.flatMap((op) => (op.kind === 'image' ? [op.src] : [])))]
  const loaded = await Promise.all(
    sources.map((src) =>
      loadImage(src).catch((err: unknown) => {
        // The base lets a relative address parse, and `pathname` keeps host and query out of the
        // log.
        debugLog(SOURCE, `picture ${new URL(src, 'http://x').pathname} left out`, err)
        return null
      }),
    ),
  )
  // `Promise.all` keeps the order of its input, so index `i` pairs each address with its own
  // result.
  return new Map(sources.map((src, i) => [src, loaded[i]]))
}

export async function paintLayout(layout: PainterLayout, output?: Size): Promise<RenderedPng> {
  const pictures = await loadPictures(layout)
  // The layout itself serves as the canvas size, since it carries `width` and `height`.
  return renderPng(layout, (context) => layout.ops.forEach((op) => paintOp(context, op, pictures)), output)
}

/**
 * The project template drawn and exported: the card at its output size, the
 * poster at its own. Null while the record has nothing to draw.
 */
export async function drawProjectTemplate(info: PosterData, kind: TemplateKind): Promise<RenderedPng | null> {
  const layout = layoutProjectTemplate(kind, info, measure)
  // The layout is null when the record has no `id`.
  if (!layout) return null
  // The card is laid out at 750 by 600 and exported at 500 by 400, the same 5 : 4, so nothing is
  // stretched.
  return paintLayout(layout, kind === 'mini' ? CARD_OUTPUT : undefined)
}

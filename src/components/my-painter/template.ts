import type { PosterData } from '@/common/api/types'
import { cdnUrl } from '@/common/config'
import { posterColours, tokenColours } from '@/styles/canvasColours'
import { POSTER_SCENES } from './posterScenes'

/**
 * The project template as plain layout: boxes, pictures and lines of text in
 * canvas pixels, computed without a canvas so that it can be checked as it is.
 * Lengths are written in rpx of a 750-unit design width and turned into
 * pixels at a fixed scale, whatever the screen.
 */
export const DESIGN_WIDTH = 750
export const CANVAS_WIDTH = 750
export const rpx = (n: number): number => (n * CANVAS_WIDTH) / DESIGN_WIDTH

/** The mini program card keeps WeChat's 5 : 4; its picture is exported at this size. */
export const CARD_OUTPUT = { width: 500, height: 400 } as const
export const CARD_HEIGHT = rpx(600)

export const COLORS = {
  gradientFrom: posterColours.gradientFrom,
  gradientTo: posterColours.gradientTo,
  panel: tokenColours['--qb-white'],
  contact: tokenColours['--qb-text-secondary'],
  title: tokenColours['--qb-text-title'],
  tag: tokenColours['--qb-tag-orange'],
  separator: tokenColours['--qb-line'],
  white: tokenColours['--qb-white'],
} as const

export type FontWeight = 'normal' | 'bold'

export interface FontStyle {
  /** Pixels. */
  size: number
  weight: FontWeight
}

export interface TextStyle extends FontStyle {
  color: string
}

/** Width in pixels of a text set in a font. */
export type Measure = (text: string, font: FontStyle) => number

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export type ImageRole = 'logo' | 'illustration' | 'code'
export type TextRole = 'progress' | 'contact' | 'title' | 'hint'

export type PaintOp =
  /** The background, from top to bottom. */
  | { kind: 'gradient'; box: Box; from: string; to: string }
  | { kind: 'image'; role: ImageRole; src: string; box: Box }
  /** The white panel: rounded top corners, a soft shadow, running to the bottom edge. */
  | { kind: 'panel'; box: Box; radius: number; color: string; shadow: { color: string; blur: number; offsetY: number } }
  /** One line of text; `y` is the middle of its line box. */
  | { kind: 'text'; role: TextRole; text: string; x: number; y: number; align: 'left' | 'center'; style: TextStyle }
  | { kind: 'tag'; text: string; box: Box; radius: number; color: string; style: TextStyle }
  | { kind: 'line'; box: Box; color: string }

export interface PainterLayout {
  width: number
  height: number
  ops: PaintOp[]
}

export type TemplateKind = 'mini' | 'poster'

export const PAINTER_PICTURES = {
  logo: '/assets/img/painter/logo.png',
  illustration: '/assets/img/painter/painter-project.png',
  code: '/assets/img/painter/miniqr-code.png',
} as const

const ELLIPSIS = '…'

/** Greedy wrapping by characters, which suits Chinese; the last allowed line ends in an ellipsis when text is left over. */
export function wrapText(text: string, maxWidth: number, font: FontStyle, measure: Measure, maxLines = Infinity): string[] {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line !== '' && measure(next, font) > maxWidth) {
      if (lines.length + 1 === maxLines) {
        lines.push(withEllipsis(line, maxWidth, font, measure))
        return lines
      }
      lines.push(line)
      line = chars[i] === ' ' ? '' : chars[i]
    } else {
      line = next
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

function withEllipsis(line: string, maxWidth: number, font: FontStyle, measure: Measure): string {
  let chars = Array.from(line)
  while (chars.length > 0 && measure(chars.join('') + ELLIPSIS, font) > maxWidth) chars = chars.slice(0, -1)
  return chars.join('') + ELLIPSIS
}

/** One line: the text as it is when it fits, else cut with an ellipsis. */
export function fitLine(text: string, maxWidth: number, font: FontStyle, measure: Measure): string {
  return wrapText(text, maxWidth, font, measure, 1)[0] ?? ''
}

const LOGO = { x: rpx(32), top: rpx(32), width: rpx(184), height: rpx(42) }
const ILLUSTRATION = { width: rpx(462), height: rpx(184) }
const PROGRESS = { size: rpx(36), lineHeight: rpx(36) * 1.4, side: rpx(32) }
const PANEL = { x: rpx(35), width: rpx(680), gapAbove: rpx(24), padding: rpx(30), radius: rpx(12) }
const CONTACT = { size: rpx(32), lineHeight: rpx(32) * 1.8 }
const TAG = { size: rpx(24), height: rpx(40), paddingX: rpx(12), gap: rpx(16), radius: rpx(8) }
const TITLE = { size: rpx(36), lineHeight: rpx(36) * 1.6, maxLines: 4, gapBelow: rpx(16) }
const SEPARATOR = { gapAbove: rpx(24), height: 1 }
const CODE = { size: rpx(176), gapAbove: rpx(30) }
const HINT = { text: '微信识别二维码，打开小程序', size: rpx(28), lineHeight: rpx(28) * 1.4, gapAbove: rpx(30), bottom: rpx(48) }

const PANEL_SHADOW = { color: posterColours.panelShadow, blur: rpx(24), offsetY: -rpx(4) }

/** Progress and contact lines belong to projects and procurements, not to biddings. */
export function showsDetails(info: PosterData): boolean {
  return !!info.scene && info.scene !== POSTER_SCENES.biddingDetail
}

const centreX = CANVAS_WIDTH / 2

/** Logo, illustration and (for details) the progress line; answers where the panel starts. */
function header(ops: PaintOp[], info: PosterData, measure: Measure, space: { above: number; below: number }): number {
  ops.push({ kind: 'image', role: 'logo', src: cdnUrl + PAINTER_PICTURES.logo, box: { x: LOGO.x, y: LOGO.top, width: LOGO.width, height: LOGO.height } })
  let y = LOGO.top + LOGO.height + space.above
  ops.push({
    kind: 'image',
    role: 'illustration',
    src: cdnUrl + PAINTER_PICTURES.illustration,
    box: { x: (CANVAS_WIDTH - ILLUSTRATION.width) / 2, y, width: ILLUSTRATION.width, height: ILLUSTRATION.height },
  })
  y += ILLUSTRATION.height + space.below
  if (showsDetails(info)) {
    const font: FontStyle = { size: PROGRESS.size, weight: 'normal' }
    const text = fitLine(`项目进度：${info.common_text ?? ''}`, CANVAS_WIDTH - 2 * PROGRESS.side, font, measure)
    ops.push({ kind: 'text', role: 'progress', text, x: centreX, y: y + PROGRESS.lineHeight / 2, align: 'center', style: { ...font, color: COLORS.white } })
    y += PROGRESS.lineHeight
  }
  return y + PANEL.gapAbove
}

/** The three contact lines from `top`; answers the bottom of the last. */
function contactLines(ops: PaintOp[], info: PosterData, measure: Measure, top: number): number {
  const left = PANEL.x + PANEL.padding
  const width = PANEL.width - 2 * PANEL.padding
  const font: FontStyle = { size: CONTACT.size, weight: 'normal' }
  const style: TextStyle = { ...font, color: COLORS.contact }
  const tagFont: FontStyle = { size: TAG.size, weight: 'normal' }
  const tagText = '点击查看'
  const tagWidth = measure(tagText, tagFont) + 2 * TAG.paddingX
  const lines = [`姓名：${info.contact ?? ''}`, `职位：${info.job ?? ''}`]
  let y = top
  for (const line of lines) {
    ops.push({ kind: 'text', role: 'contact', text: fitLine(line, width, font, measure), x: left, y: y + CONTACT.lineHeight / 2, align: 'left', style })
    y += CONTACT.lineHeight
  }
  const phone = fitLine(`电话：${info.mobile ?? ''}`, width - TAG.gap - tagWidth, font, measure)
  const middle = y + CONTACT.lineHeight / 2
  ops.push({ kind: 'text', role: 'contact', text: phone, x: left, y: middle, align: 'left', style })
  ops.push({
    kind: 'tag',
    text: tagText,
    box: { x: left + measure(phone, font) + TAG.gap, y: middle - TAG.height / 2, width: tagWidth, height: TAG.height },
    radius: TAG.radius,
    color: COLORS.tag,
    style: { ...tagFont, color: COLORS.white },
  })
  return y + CONTACT.lineHeight
}

function panel(top: number, bottom: number): PaintOp {
  return {
    kind: 'panel',
    box: { x: PANEL.x, y: top, width: PANEL.width, height: bottom - top },
    radius: PANEL.radius,
    color: COLORS.panel,
    shadow: PANEL_SHADOW,
  }
}

function background(height: number): PaintOp {
  return { kind: 'gradient', box: { x: 0, y: 0, width: CANVAS_WIDTH, height }, from: COLORS.gradientFrom, to: COLORS.gradientTo }
}

/** The mini program card: a fixed 5 : 4 canvas whose panel runs off its bottom edge. */
export function layoutCard(info: PosterData, measure: Measure): PainterLayout | null {
  if (!info.id) return null
  const ops: PaintOp[] = []
  const panelTop = header(ops, info, measure, { above: rpx(32), below: rpx(32) })
  ops.push(panel(panelTop, CARD_HEIGHT))
  if (showsDetails(info)) contactLines(ops, info, measure, panelTop + PANEL.padding)
  return { width: CANVAS_WIDTH, height: CARD_HEIGHT, ops: [background(CARD_HEIGHT), ...ops] }
}

/** The poster: as tall as what it holds. */
export function layoutPoster(info: PosterData, measure: Measure): PainterLayout | null {
  if (!info.id) return null
  const ops: PaintOp[] = []
  const panelTop = header(ops, info, measure, { above: rpx(82), below: rpx(58) })
  const panelAt = ops.length
  const inner = { x: PANEL.x + PANEL.padding, width: PANEL.width - 2 * PANEL.padding }
  let y = panelTop + PANEL.padding
  const titleFont: FontStyle = { size: TITLE.size, weight: 'bold' }
  for (const line of wrapText(info.title ?? '', inner.width, titleFont, measure, TITLE.maxLines)) {
    ops.push({ kind: 'text', role: 'title', text: line, x: inner.x, y: y + TITLE.lineHeight / 2, align: 'left', style: { ...titleFont, color: COLORS.title } })
    y += TITLE.lineHeight
  }
  if (showsDetails(info)) y = contactLines(ops, info, measure, y + TITLE.gapBelow)
  y += SEPARATOR.gapAbove
  ops.push({ kind: 'line', box: { x: inner.x, y, width: inner.width, height: SEPARATOR.height }, color: COLORS.separator })
  y += SEPARATOR.height + CODE.gapAbove
  ops.push({ kind: 'image', role: 'code', src: cdnUrl + PAINTER_PICTURES.code, box: { x: (CANVAS_WIDTH - CODE.size) / 2, y, width: CODE.size, height: CODE.size } })
  y += CODE.size + HINT.gapAbove
  const hintFont: FontStyle = { size: HINT.size, weight: 'bold' }
  ops.push({ kind: 'text', role: 'hint', text: HINT.text, x: centreX, y: y + HINT.lineHeight / 2, align: 'center', style: { ...hintFont, color: COLORS.title } })
  const height = Math.ceil(y + HINT.lineHeight + HINT.bottom)
  ops.splice(panelAt, 0, panel(panelTop, height))
  return { width: CANVAS_WIDTH, height, ops: [background(height), ...ops] }
}

export function layoutProjectTemplate(kind: TemplateKind, info: PosterData, measure: Measure): PainterLayout | null {
  return kind === 'poster' ? layoutPoster(info, measure) : layoutCard(info, measure)
}

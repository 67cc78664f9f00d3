import { describe, expect, it } from 'vitest'
import type { PosterData } from '@/common/api/types'
import { cdnUrl } from '@/common/config'
import { projectPoster } from '@/testing/posters'
import {
  CARD_HEIGHT,
  fitLine,
  layoutCard,
  layoutPoster,
  wrapText,
  type Measure,
  type PaintOp,
  type PainterLayout,
} from './template'

/** Chinese characters one font size wide, anything else a little over half. */
const measure: Measure = (text, font) => Array.from(text).reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? font.size : font.size * 0.55), 0)

const project = projectPoster

/**
 * The overrides are spread last, so a test can replace any of the default fields.
 */
const bidding = (over: Partial<PosterData> = {}): PosterData => ({ id: 12, scene: 'PROJECT-BIDDING-DETAIL', title: '某道路改造工程施工招标公告', ...over })

const texts = (layout: PainterLayout, role?: string) =>
  layout.ops.filter((op): op is Extract<PaintOp, { kind: 'text' }> => op.kind === 'text' && (!role || op.role === role))
const images = (layout: PainterLayout) => layout.ops.filter((op): op is Extract<PaintOp, { kind: 'image' }> => op.kind === 'image')
/**
 * The filter compares with a generic kind, which TypeScript does not narrow by itself, hence the
 * cast.
 */
const one = <K extends PaintOp['kind']>(layout: PainterLayout, kind: K) => layout.ops.filter((op) => op.kind === kind) as Extract<PaintOp, { kind: K }>[]

describe('the project template with nothing to show', () => {
  // A missing id and an id of 0 are both falsy, and the layouts treat them alike.
  it.each([
    ['no id', { id: undefined }],
    ['an id of 0', { id: 0 }],
  ])('draws neither card nor poster for %s', (_label, over) => {
    expect(layoutCard(project(over), measure)).toBeNull()
    expect(layoutPoster(project(over), measure)).toBeNull()
  })
})

describe('the card of a project', () => {
  // Laid out once while the tests are being collected and shared by the group, so the tests must
  // only read it.
  const card = layoutCard(project(), measure)!

  it('is a fixed 750 × 600 canvas on the blue gradient, from top to bottom', () => {
    expect([card.width, card.height]).toEqual([750, CARD_HEIGHT])
    // The background has to be the first operation, or it would paint over everything else.
    expect(card.ops[0]).toEqual({ kind: 'gradient', box: { x: 0, y: 0, width: 750, height: 600 }, from: '#2655E4', to: '#466DEF' })
  })

  it('puts the logo in the corner and centres the illustration with 32rpx around it', () => {
    // The illustration sits at x = (750 - 462) / 2 = 144 and y = 32 + 42 + 32 = 106, which is the
    // logo's top, its height and the gap.
    expect(images(card)).toEqual([
      { kind: 'image', role: 'logo', src: `${cdnUrl}/assets/img/painter/logo.png`, box: { x: 32, y: 32, width: 184, height: 42 } },
      { kind: 'image', role: 'illustration', src: `${cdnUrl}/assets/img/painter/painter-project.png`, box: { x: 144, y: 106, width: 462, height: 184 } },
    ])
  })

  it('centres the white progress line under the illustration and starts the panel 24rpx below it', () => {
    const [progress] = texts(card, 'progress')
    expect(progress).toMatchObject({ text: '项目进度：主体施工', x: 375, align: 'center', style: { size: 36, color: '#FFFFFF' } })
    // Text is placed by the middle of its line box, and half of a 1.4 line height is 0.7 of the
    // size; subtracting it gives the top, 106 + 184 + 32 = 322.
    expect(progress.y - 36 * 0.7).toBeCloseTo(322)
    const [panel] = one(card, 'panel')
    // The panel starts at 322 + 50.4 + 24 = 396.4 and takes the remaining 203.6 down to the card's
    // edge.
    expect(panel.box).toEqual({ x: 35, y: 322 + 36 * 1.4 + 24, width: 680, height: 600 - (322 + 36 * 1.4 + 24) })
    expect(panel.radius).toBe(12)
  })

  it('holds the three contact lines at 32rpx in #555555, 1.8 apart, inside the card', () => {
    const [panel] = one(card, 'panel')
    const lines = texts(card, 'contact')
    expect(lines.map((l) => l.text)).toEqual(['姓名：张工', '职位：项目经理', '电话：138****0001'])
    // The text starts at the panel's left edge, 35, plus its padding of 30.
    expect(lines.every((l) => l.style.size === 32 && l.style.color === '#555555' && l.x === 35 + 30)).toBe(true)
    expect(lines[0].y).toBeCloseTo(panel.box.y + 30 + 57.6 / 2)
    expect(lines[2].y - lines[1].y).toBeCloseTo(57.6)
    // This is tight: the last line is centred at 570.4 and its line box ends at 599.2 on a card
    // 600 high, so a larger gap or line height further up pushes the phone number off the card.
    expect(lines[2].y + 32 / 2).toBeLessThanOrEqual(card.height)
  })

  it('tags the phone line with 点击查看, white on orange, right after the number', () => {
    const [tag] = one(card, 'tag')
    const phone = texts(card, 'contact')[2]
    expect(tag).toMatchObject({ text: '点击查看', color: '#FF9C08', radius: 8, style: { color: '#FFFFFF' } })
    // With this measure the phone text is 3 × 32 + 11 × 17.6 = 289.6 wide, so the tag begins at 65
    // + 289.6 + 16 = 370.6.
    expect(tag.box.x).toBeCloseTo(phone.x + measure(phone.text, phone.style) + 16)
    expect(tag.box.y + tag.box.height / 2).toBeCloseTo(phone.y)
  })

  it('cuts long contact texts so that they and the tag stay inside the panel', () => {
    // Both texts exceed the inner width of 620. The phone line has even less room, since the tag
    // (4 × 24 + 2 × 12 = 120) and its gap of 16 are taken off first, leaving 484.
    const long = layoutCard(project({ job: '项目部副经理兼安全生产负责人及对外联络协调人员', mobile: '1'.repeat(60) }), measure)!
    const [job, phone] = texts(long, 'contact').slice(1)
    const [tag] = one(long, 'tag')
    expect(job.text.endsWith('…')).toBe(true)
    expect(job.x + measure(job.text, job.style)).toBeLessThanOrEqual(35 + 680 - 30)
    expect(phone.text.endsWith('…')).toBe(true)
    expect(tag.box.x + tag.box.width).toBeLessThanOrEqual(35 + 680 - 30)
  })
})

describe('the poster of a project', () => {
  const poster = layoutPoster(project(), measure)!

  it('gives the illustration 82rpx above and 58rpx below', () => {
    const illustration = images(poster).find((i) => i.role === 'illustration')!
    // The logo is placed as on the card; only the space around the illustration differs, so it
    // starts at 156 here instead of 106.
    expect(illustration.box.y).toBe(32 + 42 + 82)
    expect(texts(poster, 'progress')[0].y - 36 * 0.7).toBeCloseTo(illustration.box.y + 184 + 58)
  })

  it('puts the bold title at the top of the panel, then the contacts, the line, the code and the hint, each below the last', () => {
    const [panel] = one(poster, 'panel')
    const [title] = texts(poster, 'title')
    const contacts = texts(poster, 'contact')
    const [line] = one(poster, 'line')
    const code = images(poster).find((i) => i.role === 'code')!
    const [hint] = texts(poster, 'hint')
    expect(title).toMatchObject({ text: '杭州市滨江区某综合体项目', x: 65, style: { size: 36, weight: 'bold', color: '#1E1E1E' } })
    // Title and contact lines share a height of 57.6 by different routes, 36 × 1.6 and 32 × 1.8,
    // so changing either size or factor affects only some of the sums below.
    expect(title.y).toBeCloseTo(panel.box.y + 30 + 57.6 / 2)
    expect(contacts[0].y - 57.6 / 2).toBeGreaterThanOrEqual(title.y + 57.6 / 2)
    expect(line).toMatchObject({ color: '#EDEDED', box: { x: 65, width: 620, height: 1 } })
    expect(line.box.y).toBeGreaterThan(contacts[2].y + 57.6 / 2)
    // Centred on the canvas: (750 - 176) / 2 = 287.
    expect(code).toMatchObject({ src: `${cdnUrl}/assets/img/painter/miniqr-code.png`, box: { x: 287, width: 176, height: 176 } })
    expect(code.box.y).toBeCloseTo(line.box.y + 1 + 30)
    expect(hint).toMatchObject({ text: '微信识别二维码，打开小程序', x: 375, align: 'center', style: { size: 28, weight: 'bold', color: '#1E1E1E' } })
    expect(hint.y - 28 * 0.7).toBeCloseTo(code.box.y + 176 + 30)
  })

  it('runs the panel to the bottom edge, below everything it holds', () => {
    const [panel] = one(poster, 'panel')
    const [hint] = texts(poster, 'hint')
    // The poster's height is known only after the hint has been placed, so the panel is built last
    // but inserted ahead of its contents in the paint order.
    expect(panel.box.y + panel.box.height).toBe(poster.height)
    expect(hint.y + 28).toBeLessThan(poster.height)
    expect(poster.ops[0]).toMatchObject({ kind: 'gradient', box: { height: poster.height } })
  })

  it('wraps a long title over the full width and grows by one line height per line, up to four lines', () => {
    const twoLines = layoutPoster(project({ title: '某'.repeat(25) }), measure)!
    const tooLong = layoutPoster(project({ title: '某'.repeat(200) }), measure)!
    const titleLines = (l: PainterLayout) => texts(l, 'title')
    expect(titleLines(poster)).toHaveLength(1)
    // A line holds 17 characters, as 17 × 36 = 612 fits into 620 and 18 would need 648; the other
    // 8 of the 25 move to the second line.
    expect(titleLines(twoLines).map((t) => t.text)).toEqual(['某'.repeat(17), '某'.repeat(8)])
    // Each poster height is rounded up to a whole pixel, so the difference can miss 57.6 by a
    // fraction.
    expect(Math.abs(twoLines.height - poster.height - 57.6)).toBeLessThanOrEqual(1)
    expect(titleLines(tooLong)).toHaveLength(4)
    // Four lines hold at most 68 of the 200 characters, so the fourth gives up its end to make
    // room for the ellipsis.
    expect(titleLines(tooLong)[3].text.endsWith('…')).toBe(true)
    for (const line of titleLines(tooLong)) expect(measure(line.text, line.style)).toBeLessThanOrEqual(620)
  })
})

describe('biddings and records without a scene', () => {
  it.each([
    ['a bidding', bidding()],
    ['a record without its scene', project({ scene: undefined })],
  ])('draw %s without progress or contact lines, and the poster still carries the title and the code', (_label, info) => {
    const card = layoutCard(info, measure)!
    const poster = layoutPoster(info, measure)!
    for (const layout of [card, poster]) {
      expect(texts(layout, 'progress')).toEqual([])
      expect(texts(layout, 'contact')).toEqual([])
      expect(one(layout, 'tag')).toEqual([])
      expect(one(layout, 'panel')).toHaveLength(1)
    }
    // Joining the lines keeps this check independent of where the title wraps.
    expect(texts(poster, 'title').map((t) => t.text).join('')).toBe(info.title)
    expect(images(poster).map((i) => i.role)).toEqual(['logo', 'illustration', 'code'])
    expect(texts(poster, 'hint')).toHaveLength(1)
    // With no progress line the panel moves up to 322 + 24 = 346, compared with 396.4 on a
    // project's card.
    expect(one(card, 'panel')[0].box.y).toBe(322 + 24)
  })
})

describe('wrapText and fitLine', () => {
  // At size 10 a Chinese character is 10 wide, so the width of 40 used below holds exactly four of
  // them.
  const font = { size: 10, weight: 'normal' as const }
  // Blanks are collapsed and trimmed first, and one that falls on a break is dropped instead of
  // opening the next line. With two lines allowed, the second would be 五六七八, but the ellipsis is
  // 10 wide as well and replaces the last character. Empty text gives no lines at all, not one
  // empty line.
  it.each([
    ['text that fits', '项目名称', 40, Infinity, ['项目名称']],
    ['text one character too long', '项目名称五', 40, Infinity, ['项目名称', '五']],
    ['runs of blanks', '  A  B  ', 40, Infinity, ['A B']],
    ['a blank at a break', '一二三四 五', 40, Infinity, ['一二三四', '五']],
    ['text over the last line', '一二三四五六七八九十', 40, 2, ['一二三四', '五六七…']],
    ['nothing', '', 40, Infinity, []],
  ])('wraps %s', (_label, text, width, maxLines, lines) => {
    expect(wrapText(text, width, font, measure, maxLines)).toEqual(lines)
  })

  it('cuts one line with an ellipsis only when it does not fit', () => {
    // Seven characters measure exactly 70, and a text as wide as the limit still counts as
    // fitting.
    expect(fitLine('项目进度：主体', 70, font, measure)).toBe('项目进度：主体')
    // Nine characters are too wide, so six are kept and the ellipsis fills the seventh place,
    // again 70 in total.
    expect(fitLine('项目进度：主体施工', 70, font, measure)).toBe('项目进度：主…')
  })
})

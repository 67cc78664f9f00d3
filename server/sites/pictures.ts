/*
 * Keeps two catalogues of picture names and turns an entry into PNG bytes or SVG text. A
 * PictureShelf wraps one catalogue: png looks up the size and kind, paints them with draw and
 * keeps the encoded result, while svg hands the size and a label to labelledSvg. Both ways take
 * the hue from a hash of the name, so the two forms of a picture match in colour, and renaming an
 * entry changes how it looks. A name outside the catalogue gives null.
 */
import { Canvas, hashOf, hsl, type Rgb } from './canvas'

/**
 * The sample pictures, drawn on first request and kept. Each name has its own
 * size and colours, so screens built from them stay easy to tell apart.
 */
type Kind = 'banner' | 'cover' | 'icon' | 'qr' | 'avatar' | 'poster' | 'bg' | 'badge' | 'logo'

/**
 * Sizes are in pixels. The kind selects the branch in draw; labelledSvg reads only the size.
 */
interface Look {
  width: number
  height: number
  kind: Kind
}

/**
 * Numbers start at 1 without padding: a count of 12 for supply gives supply-1 to supply-12. The
 * ending is more than a key, as draw paints it on banners, covers and posters.
 */
const family = (prefix: string, count: number, width: number, height: number, kind: Kind): [string, Look][] =>
  Array.from({ length: count }, (_, i) => [`${prefix}-${i + 1}`, { width, height, kind }])

const each = (names: string[], width: number, height: number, kind: Kind): [string, Look][] =>
  names.map((name) => [name, { width, height, kind }])

/**
 * Each name yields two CDN pictures, share- and poster- followed by the name in lower case, so
 * HP-R becomes share-hp-r and poster-hp-r. The H5 bridge page asks for share-hp-r by that
 * spelling.
 */
export const shareNames = [
  'LABOR-WORK-RECRUIT',
  'LABOR-WORK-JOB',
  'LABOR-WORK-RECRUIT-DETAIL',
  'LABOR-WORK-JOB-DETAIL',
  'LABOR-TEAM',
  'LABOR-VERIFY',
  'LABOR-AGENCY',
  'LABOR-DISPATCH',
  'LABOR-TRAINING',
  'LABOR-TRAINING-DETAIL',
  'HP-R',
] as const

/**
 * Each scene yields a poster- and a card- picture on the CDN, again with the name in lower case.
 */
export const readyPosterScenes = ['LABOR', 'PROJECT-PROJECT', 'PROJECT-PROCURE', 'PROJECT-BIDDING', 'MEMBER'] as const
export const templatePosterScenes = ['PROJECT-PROJECT-DETAIL', 'PROJECT-PROCURE-DETAIL', 'PROJECT-BIDDING-DETAIL'] as const

/** Pictures on the CDN under "/assets/img/<name>.png". */
export const cdnPictures = new Map<string, Look>([
  ...family('banner-home', 3, 690, 280, 'banner'),
  ...family('banner-labor', 2, 690, 280, 'banner'),
  ...each(['ad-index-colum-1', 'ad-index-colum-2', 'ad-project-colum', 'ad-procure-colum', 'ad-bidding-colum', 'mp-card-cover'], 690, 140, 'banner'),
  ...family('ad-list', 4, 690, 140, 'banner'),
  ...each(['nav-project', 'nav-procure', 'nav-labour', 'nav-used', 'nav-focus', 'nav-lease', 'nav-mall'], 96, 96, 'icon'),
  ...each(['card-labour', 'card-mall'], 335, 120, 'cover'),
  ...family('supply', 12, 260, 180, 'cover'),
  ['prject-hezuo-icon', { width: 132, height: 30, kind: 'badge' }],
  ...each(['project-note-icon', 'project-detail-icon', 'procure-detail-icon'], 96, 96, 'icon'),
  ...family('training', 12, 345, 200, 'cover'),
  ...family('training-intro', 3, 750, 900, 'poster'),
  ...family('study', 12, 200, 150, 'cover'),
  ...each(['labor-grid-training', 'labor-grid-verify', 'labor-grid-team', 'labor-grid-recruit', 'labor-grid-agency', 'labor-grid-dispatch'], 120, 120, 'icon'),
  ...each(['labor-card-recruit', 'labor-card-team'], 335, 160, 'cover'),
  ...family('topic-verify', 3, 750, 1000, 'poster'),
  ...family('topic-agency', 2, 750, 1000, 'poster'),
  ...family('topic-dispatch', 2, 750, 1000, 'poster'),
  ...each(['qun-qr-recruit', 'qun-qr-job'], 300, 300, 'qr'),
  ...family('avatar', 8, 120, 120, 'avatar'),
  ...family('member-plan', 8, 330, 220, 'cover'),
  ['exclusive-contact', { width: 294, height: 404, kind: 'cover' }],
  ...each(['listbar-bg-project', 'listbar-bg-procure', 'listbar-bg-bidding', 'unlock-member-bg'], 750, 200, 'bg'),
  ...each(['pay-mark', 'pay-wechat', 'pay-cash', 'unlock-member', 'unlock-trial', 'unlock-pay'], 92, 92, 'icon'),
  ...family('team-logo', 8, 120, 120, 'icon'),
  ...shareNames.map((name): [string, Look] => [`share-${name.toLowerCase()}`, { width: 500, height: 400, kind: 'cover' }]),
  ...[...shareNames, ...readyPosterScenes].map((name): [string, Look] => [`poster-${name.toLowerCase()}`, { width: 600, height: 1000, kind: 'poster' }]),
  ...readyPosterScenes.map((name): [string, Look] => [`card-${name.toLowerCase()}`, { width: 500, height: 400, kind: 'cover' }]),
  ['painter/logo', { width: 368, height: 84, kind: 'logo' }],
  ['painter/painter-project', { width: 924, height: 368, kind: 'cover' }],
  ['painter/miniqr-code', { width: 352, height: 352, kind: 'qr' }],
])

/**
 * These become catalogue keys under wx/img/, and lookups are exact, so the spelling here is also
 * the spelling in the URL.
 */
export const publishIcons = [
  'publish_supply_icon_let',
  'publish_supply_icon_new',
  'publish_supply_icon_old',
  'publish_supply_icon_laowu',
  'publish_need_icon_zuling',
  'publish_need_icon_new',
  'publish_need_icon_old',
  'publish_need_icon_laowu',
]

/** Pictures of the H5 site: the about leaflet and the publish sheet's icons. */
export const h5Pictures = new Map<string, Look>([
  ...Array.from({ length: 11 }, (_, i): [string, Look] => [`leaflet/know_${String(i + 1).padStart(2, '0')}`, { width: 750, height: 1000, kind: 'poster' }]),
  ...publishIcons.map((name): [string, Look] => [`wx/img/${name}`, { width: 120, height: 120, kind: 'icon' }]),
])

const WHITE: Rgb = [255, 255, 255]

/**
 * Gives a repeatable sequence of numbers from 0 up to but not including 1: the same seed always
 * produces the same sequence. The | 0 and Math.imul keep the state in 32 bits, and >>> 0 makes the
 * result unsigned before the division by 2 to the power 32.
 */
function prng(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Shapes are painted back to front, each covering what lies below it, so the order of calls within
 * a branch matters. Nothing here depends on time or real randomness; the same name and look give
 * the same pixels.
 */
function draw(name: string, { width, height, kind }: Look): Canvas {
  const hash = hashOf(name)
  const hue = hash % 360
  // labelledSvg repeats the numbers of strong and deep for its own gradient. Change them in both
  // places, or an item's SVG and PNG will no longer match.
  const strong = hsl(hue, 0.65, 0.5)
  const deep = hsl((hue + 35) % 360, 0.7, 0.36)
  const pale = hsl(hue, 0.6, 0.94)
  // The digits that end the name: 2 for banner-home-2, 01 for leaflet/know_01, and an empty string
  // for painter/logo, which paints no number.
  const number = /(\d+)$/.exec(name)?.[1] ?? ''
  const c = new Canvas(width, height)
  const unit = Math.min(width, height)
  switch (kind) {
    case 'banner':
    case 'cover': {
      c.gradient(strong, deep)
      const random = prng(hash)
      for (let i = 0; i < 4; i++) {
        // Each block takes three random numbers in turn, for width, height and position, so adding
        // or reordering a call changes the existing pictures. On a 690 wide banner a block is
        // 103.5 to 276 wide with its centre between 241.5 and 621; whatever passes the right edge
        // is clipped by rect.
        const w = width * (0.15 + random() * 0.25)
        const h = height * (0.2 + random() * 0.5)
        c.rect(width * (0.35 + random() * 0.55) - w / 2, height - h, w, h, hsl((hue + 20 * i) % 360, 0.45, 0.7 - i * 0.08), 6)
      }
      c.circle(width * 0.85, height * 0.22, unit * 0.12, hsl((hue + 180) % 360, 0.7, 0.75))
      if (number) c.digits(number, width * 0.06, height * 0.18, unit * 0.45, WHITE)
      break
    }
    case 'poster': {
      c.gradient(strong, deep)
      c.rect(width * 0.08, height * 0.3, width * 0.84, height * 0.6, pale, 24)
      for (let i = 0; i < 5; i++) c.rect(width * 0.14, height * (0.36 + i * 0.1), width * (0.72 - (i % 2) * 0.2), height * 0.035, hsl(hue, 0.3, 0.8), 8)
      if (number) c.digits(number, width * 0.1, height * 0.07, height * 0.15, WHITE)
      break
    }
    case 'icon':
      // A gradient between equal colours is a plain fill. The last argument makes the white circle
      // a ring: at 96 by 96 it covers radii from about 12.5 to 19.2 inside a disc of radius 40.3.
      c.gradient(pale, pale).circle(width / 2, height / 2, unit * 0.42, strong).circle(width / 2, height / 2, unit * 0.2, WHITE, unit * 0.13)
      break
    case 'avatar':
      // The shoulders run past the bottom on purpose of shape: at 120 high they span 79.2 to
      // 139.2, and rect stops at the edge.
      c.gradient(pale, hsl(hue, 0.5, 0.82)).circle(width / 2, height * 0.4, unit * 0.2, strong).rect(width * 0.22, height * 0.66, width * 0.56, height * 0.5, strong, unit * 0.2)
      break
    case 'bg':
      c.gradient(hsl(hue, 0.7, 0.96), hsl((hue + 30) % 360, 0.6, 0.88))
      break
    // Drawn on the top colour of the poster template, so that it reads as a white mark on it.
    case 'logo': {
      const blue: Rgb = [0x26, 0x55, 0xe4]
      c.gradient(blue, blue).rect(0, height * 0.1, height * 0.8, height * 0.8, WHITE, height * 0.2).rect(height * 0.22, height * 0.3, height * 0.36, height * 0.4, blue, height * 0.08)
      for (let i = 0; i < 3; i++) c.rect(height * (1.05 + i * 1.25), height * 0.3, height, height * 0.4, WHITE, height * 0.12)
      break
    }
    case 'badge':
      // A radius of half the height turns the rectangle into a pill. The canvas has no alpha
      // channel, so the corners outside it show the white fill.
      c.gradient(WHITE, WHITE).rect(0, 0, width, height, strong, height / 2).rect(height / 2, height * 0.35, width - height, height * 0.3, WHITE, height * 0.15)
      break
    case 'qr': {
      c.gradient(WHITE, WHITE)
      const cells = 25
      // Reserving four extra cells leaves a margin of about two on each side. For 300 pixels a
      // cell is 10 and the offset 25; for 352 they are 12 and 26. A side under 29 would make the
      // cell size 0 and draw no cells.
      const size = Math.floor(unit / (cells + 4))
      const off = Math.floor((unit - size * cells) / 2)
      const random = prng(hash)
      for (let y = 0; y < cells; y++) for (let x = 0; x < cells; x++) if (random() < 0.45) c.rect(off + x * size, off + y * size, size, size, [20, 20, 20])
      // Three nested squares of 7, 5 and 3 cells in every corner but the bottom right. They come
      // after the random cells so that they cover them; the pattern itself encodes no data.
      for (const [fx, fy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
        c.rect(off + fx * size, off + fy * size, 7 * size, 7 * size, [20, 20, 20])
        c.rect(off + (fx + 1) * size, off + (fy + 1) * size, 5 * size, 5 * size, WHITE)
        c.rect(off + (fx + 2) * size, off + (fy + 2) * size, 3 * size, 3 * size, [20, 20, 20])
      }
      break
    }
  }
  return c
}

/** What a labelled picture says: the item's name, and its kind above it. */
export interface Label {
  title: string
  note: string
}

const LABEL_LIMIT = 40
const css = ([r, g, b]: Rgb) => `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`
/**
 * Titles and notes come from the query string, so markup characters become numeric references
 * before they enter the SVG: < turns into &#60;.
 */
const xml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** Breaks a title into at most `max` lines of `perLine` characters, the last one cut with "…". */
export function titleLines(title: string, perLine: number, max: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair counts as one and is
  // not cut in half by a line break.
  const chars = [...title]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < max; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  // The ellipsis takes the place of the last character, keeping the line within perLine. With
  // perLine 4 and max 2, ABCDEFGHIJ becomes ABCD and EFG…. An empty title gives no lines.
  if (chars.length > perLine * max) lines[max - 1] = [...lines[max - 1]].slice(0, perLine - 1).join('') + '…'
  return lines
}

/**
 * A picture of an item that says what it is: the colours of its named
 * picture, its kind in a tag and its name in large type. An SVG, drawn by the
 * browser with its own fonts (nothing draws these on a canvas).
 */
export function labelledSvg(name: string, { width, height }: Look, label: Label): string {
  const hue = hashOf(name) % 360
  const unit = Math.min(width, height)
  // Type is 16 percent of the shorter side, at most a ninth of the width and at least 14 pixels. A
  // 260 by 180 picture gets size 29, then 7 characters a line, counting each as wide as the type
  // is high, and two lines because 180 exceeds 145.
  const size = Math.round(Math.max(14, Math.min(unit * 0.16, width / 9)))
  const perLine = Math.max(4, Math.floor((width * 0.86) / size))
  const lines = titleLines(label.title.slice(0, LABEL_LIMIT * 2), perLine, height > size * 5 ? 2 : 1)
  const noteSize = Math.round(size * 0.62)
  const note = [...label.note].slice(0, LABEL_LIMIT).join('')
  // Allows one noteSize per character plus half of one as padding at each end: three characters at
  // size 18 give 72.
  const noteWidth = Math.round([...note].length * noteSize + noteSize)
  // Leaves room for the tag even when there is no note, so titles sit at the same height on
  // pictures of one size. At 260 by 180 the baselines fall at 108 and 142.
  const top = height * 0.34 + noteSize
  const text = lines
    .map((line, i) => `<text x="${Math.round(width * 0.07)}" y="${Math.round(top + size * (1.15 * i + 1))}" font-size="${size}" font-weight="700" fill="#fff">${xml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(hsl(hue, 0.65, 0.5))}"/><stop offset="1" stop-color="${css(hsl((hue + 35) % 360, 0.7, 0.36))}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.88)}" cy="${Math.round(height * 0.2)}" r="${Math.round(unit * 0.14)}" fill="${css(hsl((hue + 180) % 360, 0.7, 0.75))}" opacity="0.6"/>` +
    (note
      ? `<rect x="${Math.round(width * 0.07)}" y="${Math.round(height * 0.12)}" width="${noteWidth}" height="${Math.round(noteSize * 1.6)}" rx="${Math.round(noteSize * 0.8)}" fill="#fff" opacity="0.9"/>` +
        `<text x="${Math.round(width * 0.07 + noteSize / 2)}" y="${Math.round(height * 0.12 + noteSize * 1.15)}" font-size="${noteSize}" fill="${css(hsl((hue + 35) % 360, 0.7, 0.36))}">${xml(note)}</text>`
      : '') +
    text +
    `</svg>`
}

export class PictureShelf {
  /**
   * Grows no larger than the catalogue, since unknown names return before reaching it. SVGs are
   * not kept, because their text differs from request to request.
   */
  private readonly made = new Map<string, Buffer>()

  constructor(private readonly looks: ReadonlyMap<string, Look>) {}

  has(name: string): boolean {
    return this.looks.has(name)
  }

  /** The labelled picture of an item, sized and coloured as the picture `name`; null for a name not drawn. */
  svg(name: string, label: Label): string | null {
    const look = this.looks.get(name)
    return look ? labelledSvg(name, look, label) : null
  }

  png(name: string): Buffer | null {
    const look = this.looks.get(name)
    if (!look) return null
    let bytes = this.made.get(name)
    if (!bytes) {
      // Drawing and encoding are synchronous, so the first request for a picture holds up the
      // process while later ones only look it up. Callers receive the kept buffer itself and must
      // not write to it.
      bytes = draw(name, look).png()
      this.made.set(name, bytes)
    }
    return bytes
  }
}

/**
 * Draws every picture the app bundles under /static/ and writes them as PNG
 * files into public/static/. Each picture is an SVG drawn here at its display
 * size in px and rendered by Debian's chromium at 3×, with a transparent
 * background where the picture has none. The app's own icons (the home-screen
 * icon in the sizes an install asks for) are drawn at their exact pixel size.
 *
 *   npx tsx scripts/draw-static.ts            every picture
 *   npx tsx scripts/draw-static.ts app/       only those whose file starts so
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Sets the output size of each picture without a `scale` of its own: a 48 px badge becomes a 144
 * px PNG. The app icons set 1 themselves, so a change here leaves them alone.
 */
const SCALE = 3
const BLUE = '#3D7EFF'
const BLUE_LIGHT = '#6FA0FF'
const GREEN = '#07C160'

/**
 * One PNG to write. `file` is relative to `outDir` and is also what the command-line prefix is
 * matched against, so it has to be unique: a second entry with the same path would overwrite the
 * first one's PNG.
 */
interface Picture {
  file: string
  /**
   * Width and height serve only the size printed after drawing; the PNG gets its size from the
   * root element inside `svg`. Both places must therefore hold the same numbers, or the log will
   * report a size the file does not have.
   */
  width: number
  height: number
  svg: string
  /** Pixels per drawn px; SCALE unless the file must come out at an exact size. */
  scale?: number
}

/**
 * Resolved from this script's own location, one level up and into public/static, so the output
 * lands in the same place whatever directory the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * Wraps shapes in a root element whose viewBox equals its size, so one unit in `body` is one px of
 * the drawn picture. The body goes in as raw markup with nothing escaped.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The two speech bubbles of WeChat, drawn in a 48 px box; `ink` is the colour of the eyes and the gap. */
function wechatBubbles(ink: string): string {
  // Paint order matters: the second bubble comes after the first and covers part of it, and its
  // outline in `ink` makes the gap between them. The gap and the eyes look cut out only when `ink`
  // equals the colour behind, which is why the callers pass the badge's own green.
  return `
    <ellipse cx="20" cy="20.5" rx="11.2" ry="9.4" fill="#fff"/>
    <path d="M13.6 27.2 12.2 31.6l5.4-2.9z" fill="#fff"/>
    <circle cx="16.2" cy="17.6" r="1.45" fill="${ink}"/>
    <circle cx="23.8" cy="17.6" r="1.45" fill="${ink}"/>
    <ellipse cx="29.6" cy="28" rx="9.4" ry="7.8" fill="#fff" stroke="${ink}" stroke-width="1.9"/>
    <path d="M34.3 34.3 35.6 38l-4.6-2.4z" fill="#fff"/>
    <circle cx="26.6" cy="26.4" r="1.15" fill="${ink}"/>
    <circle cx="32.6" cy="26.4" r="1.15" fill="${ink}"/>`
}

/** A camera aperture: six blade edges, each tangent to an inner circle, inside a rim of radius `r` around (c, c). */
function aperture(c: number, r: number, stroke: number): string {
  // With r = 12.5, as the friends icon uses, the inner circle has radius 5.625.
  const inner = r * 0.45
  // Half the chord that a tangent of the inner circle cuts from the rim, by Pythagoras: √(12.5² −
  // 5.625²) ≈ 11.16. Going this far along the tangent ends exactly on the rim.
  const toRim = Math.sqrt(r * r - inner * inner)
  // Neighbouring tangents are 60° apart and meet this far from their tangent points: 5.625 × tan
  // 30° ≈ 3.25. These meeting points are the corners of the hexagonal opening.
  const toCorner = inner * Math.tan(Math.PI / 6)
  const lines: string[] = []
  // Each edge starts at one hexagon corner, touches the inner circle and runs on to the rim,
  // passing the corner where the next edge starts, so the six together close the hexagon. For k =
  // 0 and c = 25 the tangent point is (30.625, 25), and the line goes from about (30.63, 21.75) to
  // (30.63, 36.16).
  for (let k = 0; k < 6; k++) {
    const b = (Math.PI / 3) * k
    const tx = c + inner * Math.cos(b)
    const ty = c + inner * Math.sin(b)
    // Unit vector along the tangent, at right angles to the radius at angle `b`. Subtracting it
    // leads back to the corner and adding it leads out to the rim; mixing the signs would turn the
    // blades the other way.
    const dx = -Math.sin(b)
    const dy = Math.cos(b)
    const x1 = tx - toCorner * dx
    const y1 = ty - toCorner * dy
    const x2 = tx + toRim * dx
    const y2 = ty + toRim * dy
    lines.push(`<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}"/>`)
  }
  return `<g fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round">
    <circle cx="${c}" cy="${c}" r="${r}"/>${lines.join('')}</g>`
}

/**
 * The disc touches all four sides, so only the corners stay transparent. The glyph is painted over
 * it in the badge's own px and is neither scaled nor centred here: its coordinates must already
 * suit `size`.
 */
function roundBadge(size: number, fill: string, glyph: string): string {
  const c = size / 2
  return svg(size, size, `<circle cx="${c}" cy="${c}" r="${c}" fill="${fill}"/>${glyph}`)
}

/**
 * Markup for a `<defs>` block, used through `url(#gold)`. Several pictures can share the id
 * because each one is rendered in a document of its own.
 */
const goldStops = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FBE6B8"/>
    <stop offset="0.55" stop-color="#E6BE78"/>
    <stop offset="1" stop-color="#C8934A"/>
  </linearGradient>`

/**
 * A diagonal gradient from the top left to the bottom right of whatever shape it fills. The caller
 * must use the same `id` in its `url(#…)`, otherwise the tile has no gradient to paint with.
 */
const blueTile = (id: string, from: string, to: string) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/>
    <stop offset="1" stop-color="${to}"/>
  </linearGradient>`

/**
 * Path data centred near x = 12. The badge places it with translate 7.2 and scale 1.4, which puts
 * x = 12 at 7.2 + 16.8 = 24, the middle of 48.
 */
const appleBody =
  'M12 7.6c-1.3-.9-3-1.1-4.4-.4-2 1.1-2.9 3.7-2.3 6.6.6 3 2.6 6.1 4.4 6.3.9.1 1.4-.5 2.3-.5s1.4.6 2.3.5c1.8-.2 3.3-2.6 4.1-4.8-1.5-.7-2.5-2.1-2.5-3.8 0-1.3.7-2.4 1.7-3.1-.8-1.1-2.1-1.6-3.3-1.5-1 .1-1.6.6-2.3.7z'
const appleLeaf = 'M12.2 6.5c0-1.6 1.3-3 2.9-3.2 0 1.6-1.3 3-2.9 3.2z'

/**
 * Glyph coordinates are written for the size given in the same entry, so changing a width or
 * height alone shifts or crops the drawing instead of scaling it.
 */
const pictures: Picture[] = [
  {
    file: 'wechat.png',
    width: 48,
    height: 48,
    svg: roundBadge(48, GREEN, wechatBubbles(GREEN)),
  },
  {
    file: 'apple.png',
    width: 48,
    height: 48,
    svg: roundBadge(
      48,
      '#1D1D1F',
      `<g transform="translate(7.2 6.6) scale(1.4)" fill="#fff"><path d="${appleBody}"/><path d="${appleLeaf}"/></g>`,
    ),
  },
  {
    file: 'icon/vip_card_bg.png',
    width: 345,
    height: 60,
    svg: svg(
      345,
      60,
      `<defs>
        <linearGradient id="card" x1="0" y1="0" x2="1" y2="0.6">
          <stop offset="0" stop-color="#4A3D2A"/>
          <stop offset="0.5" stop-color="#2F2820"/>
          <stop offset="1" stop-color="#1C1915"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.08" cy="0" r="0.6">
          <stop offset="0" stop-color="#F3D398" stop-opacity="0.35"/>
          <stop offset="1" stop-color="#F3D398" stop-opacity="0"/>
        </radialGradient>
        <linearGradient id="edge" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#F6DDA5" stop-opacity="0.7"/>
          <stop offset="1" stop-color="#F6DDA5" stop-opacity="0.05"/>
        </linearGradient>
        <clipPath id="shape"><rect width="345" height="60" rx="10"/></clipPath>
      </defs>
      <g clip-path="url(#shape)">
        <rect width="345" height="60" fill="url(#card)"/>
        <rect width="345" height="60" fill="url(#glow)"/>
        <circle cx="318" cy="-8" r="58" fill="none" stroke="#E8C482" stroke-opacity="0.16" stroke-width="10"/>
        <circle cx="262" cy="72" r="40" fill="none" stroke="#E8C482" stroke-opacity="0.09" stroke-width="8"/>
        <path d="M0 0.5h345" stroke="url(#edge)" stroke-width="1"/>
      </g>`,
    ),
  },
  {
    file: 'icon/member_icon.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<defs>${goldStops}</defs>
      <circle cx="12" cy="12" r="12" fill="url(#gold)"/>
      <path d="M6 9.2l2.9 2.2L12 6.8l3.1 4.6L18 9.2l-1.3 7.3H7.3z" fill="#3A2F20"/>
      <rect x="7.3" y="17.3" width="9.4" height="1.5" rx="0.75" fill="#3A2F20"/>`,
    ),
  },
  {
    file: 'icon/vip_icon.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<defs>${goldStops}</defs>
      <path d="M6.4 3.5h11.2L22 9.2 12 21 2 9.2z" fill="url(#gold)"/>
      <path d="M2 9.2h20M8.6 3.8 7.4 9.2 12 20.6 16.6 9.2l-1.2-5.4M7.4 9.2 12 3.8l4.6 5.4" fill="none" stroke="#FFF6E0" stroke-opacity="0.75" stroke-width="0.9" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'icon/share_icon_wechat.png',
    width: 50,
    height: 50,
    svg: svg(50, 50, `<circle cx="25" cy="25" r="25" fill="${GREEN}"/><g transform="translate(1 1)">${wechatBubbles(GREEN)}</g>`),
  },
  {
    file: 'icon/share_icon_friends.png',
    width: 50,
    height: 50,
    svg: roundBadge(50, GREEN, aperture(25, 12.5, 2.2)),
  },
  {
    file: 'icon/share_icon_poster.png',
    width: 50,
    height: 50,
    svg: roundBadge(
      50,
      BLUE,
      `<rect x="14" y="13" width="22" height="24" rx="3" fill="none" stroke="#fff" stroke-width="2.2"/>
       <circle cx="20.5" cy="20" r="2.4" fill="#fff"/>
       <path d="M15.2 33.5l6.3-7 4.2 4.2 3.3-3.3 5.8 6.1z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'icon/share_icon_download.png',
    width: 50,
    height: 50,
    svg: roundBadge(
      50,
      BLUE,
      `<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
         <path d="M25 13v15M19 22.5l6 6 6-6"/>
         <path d="M14.5 30v4.5a2 2 0 0 0 2 2h17a2 2 0 0 0 2-2V30"/>
       </g>`,
    ),
  },
  {
    file: 'icon/share_icon_link.png',
    width: 50,
    height: 50,
    svg: roundBadge(
      50,
      BLUE,
      `<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round">
         <path d="M23.3 27.2a5 5 0 0 0 7.1 0l4.1-4.1a5 5 0 0 0-7.1-7.1l-1.6 1.6"/>
         <path d="M26.7 22.8a5 5 0 0 0-7.1 0l-4.1 4.1a5 5 0 0 0 7.1 7.1l1.6-1.6"/>
       </g>`,
    ),
  },
  {
    file: 'icon/publish_icon_supply.png',
    width: 60,
    height: 60,
    svg: svg(
      60,
      60,
      `<defs>${blueTile('tile', BLUE_LIGHT, BLUE)}</defs>
      <rect width="60" height="60" rx="16" fill="url(#tile)"/>
      <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round">
        <path d="M30 16.5 43 23v14.5L30 44 17 37.5V23z"/>
        <path d="M17 23l13 6.5L43 23M30 29.5V44"/>
        <path d="M23.5 19.8 36.5 26.3v5.2"/>
      </g>`,
    ),
  },
  {
    file: 'icon/publish_icon_need.png',
    width: 60,
    height: 60,
    svg: svg(
      60,
      60,
      `<defs>${blueTile('tile', '#4FB4FF', BLUE)}</defs>
      <rect width="60" height="60" rx="16" fill="url(#tile)"/>
      <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round">
        <path d="M15 18h4.5l4 17h15.5l3.5-12H21.2"/>
        <path d="M27 28.5h10"/>
      </g>
      <circle cx="25.5" cy="40.5" r="2.4" fill="#fff"/>
      <circle cx="37" cy="40.5" r="2.4" fill="#fff"/>`,
    ),
  },
  {
    file: 'icon/zg_icon.png',
    width: 24,
    height: 24,
    svg: roundBadge(
      24,
      BLUE,
      `<g fill="#fff" stroke="#fff" stroke-linejoin="round" stroke-width="0.6">
         <path d="M5.6 10h2.6l6.4-3.6v11.2L8.2 14H5.6a.8.8 0 0 1-.8-.8v-2.4a.8.8 0 0 1 .8-.8z"/>
         <path d="M8.4 14.2h2l.9 3.4H9.6z"/>
       </g>
       <path d="M16.8 9.6a3.6 3.6 0 0 1 0 4.8" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'icon/zh_icon.png',
    width: 24,
    height: 24,
    svg: roundBadge(
      24,
      BLUE,
      `<rect x="5.5" y="8.6" width="13" height="9" rx="1.6" fill="#fff"/>
       <path d="M9.5 8.6V7.4a1.2 1.2 0 0 1 1.2-1.2h2.6a1.2 1.2 0 0 1 1.2 1.2v1.2" fill="none" stroke="#fff" stroke-width="1.4"/>
       <path d="M5.5 12.4h13" stroke="${BLUE}" stroke-width="1.1"/>
       <rect x="10.8" y="11.4" width="2.4" height="2" rx="0.5" fill="${BLUE}"/>`,
    ),
  },
]

/**
 * The app's mark: a tower crane beside a rising building, in white on the
 * accent's tile, drawn in a 100 × 100 box.
 */
function appMark(): string {
  // The shapes are lined up by hand. The hoist line ends at (64, 42), and the load begins there
  // with its middle at 59.5 + 4.5 = 64; the windows sit evenly around x = 62, the middle of the
  // building. Move one and its partner has to follow.
  return `
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M36 76V27"/>
      <path d="M24 30h48"/>
      <path d="M36 27l-8 3M36 27l20 3"/>
      <path d="M28 30v6h-5"/>
      <path d="M64 30v12"/>
      <path d="M22 76h56"/>
      <path d="M52 76V52h20v24"/>
    </g>
    <rect x="59.5" y="42" width="9" height="5" rx="1.2" fill="#fff"/>
    <g fill="#fff">
      <rect x="56.5" y="57" width="4" height="4" rx="0.8"/>
      <rect x="63.5" y="57" width="4" height="4" rx="0.8"/>
      <rect x="56.5" y="65" width="4" height="4" rx="0.8"/>
      <rect x="63.5" y="65" width="4" height="4" rx="0.8"/>
    </g>`
}

/**
 * The home-screen icon at `size` px. `fullBleed` fills the square for the
 * mask a launcher or iOS puts on it, with the mark shrunk into the middle
 * 80 % circle that every such mask keeps; otherwise the tile has round corners.
 */
function appIcon(size: number, fullBleed: boolean): string {
  // Tile and mark are both drawn in the 100-unit box and scaled together, so every size has the
  // same proportions; 180 px gives a factor of 1.8.
  const k = size / 100
  const tile = fullBleed ? `<rect width="100" height="100" fill="url(#app)"/>` : `<rect width="100" height="100" rx="22" fill="url(#app)"/>`
  // Shifting by 5 after scaling by 0.9 keeps the centre at 50. The ground line's ends lie 38.2
  // from the centre, or 40.7 with the round cap, just beyond the circle's radius of 40; shrunk,
  // they reach about 36.6 and fit.
  const mark = fullBleed ? `<g transform="translate(5 5) scale(0.9)">${appMark()}</g>` : appMark()
  return svg(size, size, `<defs>${blueTile('app', BLUE_LIGHT, BLUE)}</defs><g transform="scale(${k})">${tile}${mark}</g>`)
}

/**
 * `scale: 1` is what makes the file name true: at the default of 3 the 192 px icon would come out
 * 576 px wide.
 */
const appIcons: Picture[] = [
  { file: 'app/icon-192.png', width: 192, height: 192, scale: 1, svg: appIcon(192, false) },
  { file: 'app/icon-512.png', width: 512, height: 512, scale: 1, svg: appIcon(512, false) },
  { file: 'app/icon-maskable-512.png', width: 512, height: 512, scale: 1, svg: appIcon(512, true) },
  { file: 'app/apple-touch-icon.png', width: 180, height: 180, scale: 1, svg: appIcon(180, true) },
]

/**
 * CHROMIUM_PATH wins when set and not empty. Otherwise a shell looks the browser up, since
 * `command -v` is a shell builtin; if neither name is found the shell exits with an error and this
 * call throws before anything is drawn.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function main(): Promise<void> {
  // A plain prefix test, where no argument gives the empty string and so matches every picture.
  // The slash counts: `app/` picks the four app icons, while `app` would pick apple.png too.
  const only = process.argv[2] ?? ''
  const chosen = [...pictures, ...appIcons].filter((p) => p.file.startsWith(only))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // A failure while drawing still closes the browser, and with it any context left open; otherwise
  // the chromium process could outlive the error.
  try {
    // The device scale factor is fixed when a context is created, so pictures are grouped by scale
    // and each group gets its own context. A full run makes two, for 3 and for 1.
    for (const scale of new Set(chosen.map((p) => p.scale ?? SCALE))) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 600, height: 600 } })
      const page = await context.newPage()
      for (const picture of chosen.filter((p) => (p.scale ?? SCALE) === scale)) {
        // Replaces the whole document, so just one `svg` element exists when the locator below
        // looks for it, and gradient ids from the previous picture are gone.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
        )
        const target = join(outDir, picture.file)
        mkdirSync(dirname(target), { recursive: true })
        // Clips to the element's box. `omitBackground` drops the browser's default white page,
        // without which the corners around badges and rounded tiles would be saved as white.
        await page.locator('svg').screenshot({ path: target, omitBackground: true })
        console.log(`${picture.file}  ${picture.width * scale}×${picture.height * scale}`)
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
}

await main()

/**
 * How soon a tap inside a screen paints its result, on a slow phone: a filter
 * menu opened, a list's tab switched, the share panel, the unlock card and the
 * privacy-number card opened, a choice made in the region picker (the cases of
 * `scripts/bench/taps.ts`). Same machinery and profile as `bench:push`: the
 * screen is opened cold on fresh sample data and left idle, then the case's
 * element is tapped. Goal: ≤ 100 ms from the tap's pointer-down to the paint
 * that shows the result, for every case; medians of ten cold runs.
 *
 * The figure is a probe in the page: each frame's callbacks check whether the
 * result is shown (its element with text within the viewport); the first frame
 * that shows it posts a message, which runs once that frame has been painted,
 * and that moment is the figure. Beside it, without a goal, the Event Timing
 * API's figure for the same interaction (from the pointer-down to the end of
 * the longest of its events, as INP counts): it ends at the first paint after
 * the handlers, so it is short of the probe wherever the result comes a frame
 * or a fetch later. Prints figures, fails nothing.
 *
 *   npm run bench:tap                   (builds into dist-bench-tap/ first)
 *   tsx scripts/bench-tap.ts --runs 5 --no-build --only picker
 */
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { origin } from '../build/hosts.ts'
import { controlClient, type ControlClient } from '../e2e/support/controlClient.ts'
import { columns, goalLine, pad } from './bench/goals.ts'
import { benchPorts, CPU_SLOWDOWN, flag, LATENCY_MS, range, warmCompression } from './bench/profile.ts'
import { tapCases, type TapCase } from './bench/taps.ts'
import { openScreen } from './bench/visit.ts'
import { startApp } from './start.ts'

const RUNS = flag('--runs') || 10
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''
const cases = tapCases.filter((c) => c.name.includes(ONLY))
const GOAL_MS = 100
/** After each untimed tap, for what it opened to settle. */
const BEFORE_SETTLE_MS = 1500
/** Event Timing reports no event shorter than this. */
const EVENT_THRESHOLD_MS = 16
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
// A build of its own: a build names the ports it was made for, and this may run beside bench:push.
const dist = join(root, 'dist-bench-tap')

interface Tap {
  /** Pointer-down to the paint that showed the result. */
  painted: number
  /** Pointer-down to the end of the interaction's longest event (Event Timing); NaN when none passed the threshold. */
  event: number
}

/** In the page: arms the probe for one case; plain text, since it runs in the page. */
const WATCH = `(() => {
  const w = globalThis
  const visibleText = (el, text) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) <= 0.1) return false
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.trim() || (text && !node.data.includes(text))) continue
      if (!node.parentElement || getComputedStyle(node.parentElement).visibility === 'hidden') continue
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        if (r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) return true
      }
    }
    return false
  }
  const shows = (c) => [...document.querySelectorAll(c.shows)].some((el) => visibleText(el, c.text))
  w.__benchTap = {
    shows,
    arm(c) {
      const s = { start: NaN, painted: NaN, changed: !c.changes, events: [] }
      w.__benchTap.state = s
      addEventListener('pointerdown', (e) => { s.start = e.timeStamp }, { capture: true, once: true })
      if (c.changes) {
        new MutationObserver((records) => {
          if (!Number.isFinite(s.start)) return
          if (records.some((r) => { const el = r.target.nodeType === 1 ? r.target : r.target.parentElement; return !!el && !!el.closest(c.changes) })) s.changed = true
        }).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
      }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.interactionId && e.startTime >= s.start - 1) s.events.push({ id: e.interactionId, end: e.startTime + e.duration })
        }
      }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS} })
      const afterPaint = new MessageChannel()
      afterPaint.port1.onmessage = () => { s.painted = performance.now() }
      const frame = () => {
        if (Number.isFinite(s.start) && s.changed && shows(c)) {
          afterPaint.port2.postMessage(0)
          return
        }
        if (!(performance.now() - s.start > 15000)) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    read() {
      const s = w.__benchTap.state
      const first = s.events.length ? Math.min(...s.events.map((e) => e.id)) : 0
      const ends = s.events.filter((e) => e.id === first).map((e) => e.end)
      return { painted: Math.max(0, s.painted - s.start), event: ends.length ? Math.max(0, Math.max(...ends) - s.start) : NaN }
    },
  }
})()`

type Shown = Pick<TapCase, 'shows' | 'text' | 'changes'>
type Watch = { __benchTap: { shows(c: Shown): boolean; arm(c: Shown): void; state: { painted: number }; read(): Tap } }

async function oneTap(appUrl: string, services: ControlClient, c: TapCase): Promise<Tap> {
  const p = await openScreen(appUrl, services, { from: c.from, loggedIn: c.loggedIn, watch: WATCH })
  try {
    for (const before of c.before ?? []) {
      await p.page.locator(before).click()
      await p.page.waitForTimeout(BEFORE_SETTLE_MS)
    }
    const target = p.page.locator(c.tap)
    await target.scrollIntoViewIfNeeded()
    const shown: Shown = { shows: c.shows, text: c.text, changes: c.changes }
    // A result already in view would be timed at the first frame: the case would measure nothing.
    if (!c.changes && (await p.page.evaluate((arg) => (globalThis as unknown as Watch).__benchTap.shows(arg), shown))) throw new Error('its result is shown before the tap')
    await p.page.evaluate((arg) => (globalThis as unknown as Watch).__benchTap.arm(arg), shown)
    await target.click()
    await p.page.waitForFunction(() => Number.isFinite((globalThis as unknown as Watch).__benchTap.state.painted), undefined, { timeout: 20_000, polling: 20 })
    // Event Timing reports an interaction once its paint is done; give it a moment.
    await p.page.waitForTimeout(300)
    return await p.page.evaluate(() => (globalThis as unknown as Watch).__benchTap.read())
  } catch (err) {
    throw new Error(`${c.name}: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
  } finally {
    await p.close()
  }
}

async function main(): Promise<void> {
  const ports = benchPorts()
  const app = await startApp({ ports, build: !process.argv.includes('--no-build'), dist, quiet: true })
  try {
    const services = controlClient(origin(ports.front))
    const appUrl = origin(ports.app) + '/'
    await warmCompression(origin(ports.app), dist)
    const figures = new Map<string, Tap[]>(cases.map((c) => [c.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) figures.get(c.name)!.push(await oneTap(appUrl, services, c))
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`)
    }
    console.log(`\nTap to the paint of its result on a throttled Pixel 7: CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency, 1.6 Mbit/s; the screen loaded and idle; ${RUNS} cold runs each`)
    console.log("figures are median (min–max), in ms from the tap's pointer-down; measured by a probe: the frame that shows the result, timed once it is painted\n")
    const width = Math.max(...cases.map((c) => columns(c.name))) + 2
    for (const c of cases) console.log(`    ${goalLine(c.name, figures.get(c.name)!.map((t) => t.painted), GOAL_MS, 'ms', { width })}`)
    console.log(`\n  Event Timing for the same interactions (to the end of its longest event; no goal; under ${EVENT_THRESHOLD_MS} ms is not reported)`)
    for (const c of cases) {
      const values = figures.get(c.name)!.map((t) => t.event)
      const none = values.filter((v) => !Number.isFinite(v)).length
      const shown = range(values.filter(Number.isFinite))
      console.log(`    ${pad(c.name, width)} ${shown}${none ? `; ${none} of ${values.length} runs under ${EVENT_THRESHOLD_MS} ms` : ''}`)
    }
  } finally {
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-tap:', err)
  process.exitCode = 1
})

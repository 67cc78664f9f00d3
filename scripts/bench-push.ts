/**
 * How soon a pushed screen paints after the tap, on a slow phone: the screen
 * tapped on (a tab, or a screen opened by deep link, logged in or not) is
 * loaded and idle, the pushed screen has never been visited. For each screen
 * of `scripts/bench/screens.ts`, in fresh cold browsers on fresh sample data,
 * it taps what a user taps and times from the pointer-down:
 *
 *   - the first frame that shows the screen's own text: ≤ 100 ms (for a web
 *     page of another origin, its frame loaded and in view; a picture
 *     drawn in view counts as text);
 *   - its first data request sent: ≤ 30 ms;
 *   - its content shown, the frame that draws the first reply: ≤ one round
 *     trip + 100 ms (250 ms on this profile).
 *
 * Medians of ten cold visits. Prints figures beside the goals, fails nothing.
 *
 *   npm run bench:push            (builds into dist-bench/ first)
 *   tsx scripts/bench-push.ts --runs 5 --no-build
 *   tsx scripts/bench-push.ts --no-build --only detail   (the screens whose name holds "detail")
 *   tsx scripts/bench-push.ts --no-build --trace          (each visit's requests and first second of frames)
 */
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { origin } from '../build/hosts.ts'
import { benchPorts, CPU_SLOWDOWN, flag, LATENCY_MS, range, warmCompression } from './bench/profile.ts'
import { columns, goalLine, pad } from './bench/goals.ts'
import { pushScreens, type PushScreen } from './bench/screens.ts'
import { openScreen } from './bench/visit.ts'
import { controlClient, type ControlClient } from '../e2e/support/controlClient.ts'
import { startApp } from './start.ts'

const RUNS = flag('--runs') || 10
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''
const TRACE = process.argv.includes('--trace')
const screens = pushScreens.filter((s) => s.name.includes(ONLY))
/** From the tap: the screen's own text; its first data request; its content, one round trip plus 100 ms where the reply is small. */
const TEXT_GOAL_MS = 100
const REQUEST_GOAL_MS = 30
const CONTENT_GOAL_MS = LATENCY_MS + 100
/** A screen that has shown its text and sent no request in this long after the tap fetches nothing. */
const QUIET_MS = 3000
/** How long after the first reply a visit still waits for the reply of a request sent before it. */
const LATE_REPLY_MS = 500
/** Past this a visit gives up on the figures it has not reached. */
const MOST_MS = 8000
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist-bench')

/** What a visit measures, in ms from the tap's pointer-down; NaN where the visit had none (a screen that fetches nothing). */
export interface Visit {
  /** The first frame that shows text of the pushed screen within the viewport. */
  text: number
  /** The first data request the screen sent (the behaviour log is not one). */
  sent: number
  /** Its reply in full. */
  replied: number
  /** The first frame after the reply that follows a change to the screen, with no loading cover: the content drawn. */
  content: number
}

/**
 * In the page: arms a stopwatch that starts at the next pointer-down and
 * follows the layer of `route`: every frame (timed when the frame's callbacks
 * run, just before it is painted) whether it shows text within the viewport
 * and whether it is free of the loading cover; every change to the layer; and
 * every fetch or XHR sent after the tap, from Resource Timing. `read` turns
 * them into a Visit. Plain text, since it runs in the page.
 */
const WATCH = `(() => {
  const w = globalThis
  const inView = (r) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
  const visibleText = (layer, framesLoaded) => {
    // A web page of another origin cannot be read: a frame that has loaded and is in view stands in for its text; so does a picture drawn in view.
    if (framesLoaded && [...layer.querySelectorAll('iframe')].some((f) => inView(f.getBoundingClientRect()))) return true
    if ([...layer.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && inView(i.getBoundingClientRect()))) return true
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.trim() || !node.parentElement || getComputedStyle(node.parentElement).visibility === 'hidden') continue
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        if (inView(r)) return true
      }
    }
    return false
  }
  w.__benchPush = {
    arm(route) {
      const sel = '[data-route="' + route + '"]'
      const s = { start: NaN, text: NaN, framesLoaded: false, requests: [], changes: [], frames: [] }
      w.__benchPush.state = s
      addEventListener('pointerdown', (e) => { s.start = e.timeStamp }, { capture: true, once: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (!(e.startTime >= s.start) || (e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest')) continue
          const path = new URL(e.name).pathname
          if (/\\/member\\/log$/.test(path)) continue
          s.requests.push({ path, sent: e.startTime, replied: e.responseEnd })
        }
      }).observe({ type: 'resource' })
      new MutationObserver((records) => {
        if (!Number.isFinite(s.start)) return
        const inLayer = records.some((r) => {
          const el = r.target.nodeType === 1 ? r.target : r.target.parentElement
          return !!el && !!el.closest(sel)
        })
        if (inLayer) s.changes.push(performance.now())
      }).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
      const shownLayer = () =>
        [...document.querySelectorAll(sel)].find((l) => {
          const style = getComputedStyle(l)
          return !l.classList.contains('is-hidden') && style.visibility !== 'hidden' && Number(style.opacity) > 0.1
        })
      const frame = () => {
        const at = performance.now()
        if (Number.isFinite(s.start)) {
          const layer = shownLayer()
          const drawn = !!layer && !!layer.querySelector('.qb-page > *')
          for (const f of layer ? layer.querySelectorAll('iframe') : []) {
            // A frame's load does not reach the window's listeners: each frame is watched as it comes.
            if (!f.__benchWatched) f.addEventListener('load', () => { s.framesLoaded = true }, { once: true })
            f.__benchWatched = true
          }
          if (Number.isNaN(s.text) && layer && visibleText(layer, s.framesLoaded)) s.text = at
          s.frames.push([at, drawn && !layer.querySelector('[data-testid="my-loading"]')])
          if (at - s.start > 10000) return
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    read() {
      const s = w.__benchPush.state
      const first = [...s.requests].sort((a, b) => a.sent - b.sent)[0]
      let content = s.text
      if (first) {
        const changed = s.changes.find((t) => t >= first.replied)
        const frame = s.frames.find(([t, free]) => free && t >= (changed ?? first.replied))
        content = frame ? frame[0] : NaN
      }
      const from = (t) => (t === undefined ? NaN : Math.max(0, t - s.start))
      const trace = {
        requests: s.requests.map((r) => [r.path, from(r.sent), from(r.replied)]),
        frames: s.frames.filter(([t]) => t - s.start < 1000).map(([t, free]) => [from(t), free]),
      }
      return { trace, text: from(s.text), sent: from(first?.sent), replied: from(first?.replied), content: from(content), requests: s.requests.length }
    },
  }
})()`

async function oneVisit(appUrl: string, services: ControlClient, screen: PushScreen): Promise<Visit> {
  const p = await openScreen(appUrl, services, { from: screen.from, loggedIn: screen.loggedIn, watch: WATCH })
  try {
    if (screen.before) await p.page.locator(screen.before).click()
    const target = p.page.locator(screen.tap)
    await target.scrollIntoViewIfNeeded()
    await p.page.evaluate((route) => (globalThis as unknown as { __benchPush: { arm(r: string): void } }).__benchPush.arm(route), screen.route)
    await target.click()
    // Done once the screen has shown its text and drawn its first reply (or sent nothing for a while); a figure never reached stays NaN.
    await p.page.waitForFunction(
      ([quiet, most]) => {
        const watch = (globalThis as unknown as { __benchPush: { read(): Visit & { requests: number }; state: { start: number } } }).__benchPush
        const v = watch.read()
        const elapsed = performance.now() - watch.state.start
        return elapsed > most || (Number.isFinite(v.text) && Number.isFinite(v.content) && (v.requests > 0 || elapsed > quiet))
      },
      [QUIET_MS, MOST_MS],
      { timeout: 30_000, polling: 20 },
    )
    // A request sent earlier than the first one answered reports only when its reply is in: give it a moment.
    await p.page.waitForTimeout(LATE_REPLY_MS)
    const visit = await p.page.evaluate(() => (globalThis as unknown as { __benchPush: { read(): Visit & { trace: unknown } } }).__benchPush.read())
    if (TRACE) console.log(`    ${screen.name}: ${JSON.stringify(visit.trace, (_, v: unknown) => (typeof v === 'number' ? Math.round(v) : v))}`)
    return visit
  } catch (err) {
    throw new Error(`${screen.name}: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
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
    const figures = new Map<string, Visit[]>(screens.map((s) => [s.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const screen of screens) {
        // One visit that fails leaves a gap in the figures rather than ending the whole run.
        const visit = await oneVisit(appUrl, services, screen).catch((err: unknown) => {
          console.error(`  ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
          return { text: NaN, sent: NaN, replied: NaN, content: NaN }
        })
        figures.get(screen.name)!.push(visit)
      }
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`)
    }
    console.log(`\nPush to paint on a throttled Pixel 7: CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency, 1.6 Mbit/s; the screen tapped on loaded and idle, the pushed one never visited; ${RUNS} cold runs each`)
    console.log("figures are median (min–max), in ms from the tap's pointer-down; the behaviour log is not a data request")
    const width = Math.max(...screens.map((s) => columns(s.name))) + 2
    const section = (title: string, key: keyof Visit, bound: number, skipNone: boolean) => {
      console.log(`\n  ${title}`)
      for (const screen of screens) {
        const values = figures.get(screen.name)!.map((v) => v[key])
        if (skipNone && !values.some(Number.isFinite)) console.log(`    ${pad(screen.name, width)} sends no data request`)
        else console.log(`    ${goalLine(screen.name, values, bound, 'ms', { width })}`)
      }
    }
    section('first text of the screen within the viewport', 'text', TEXT_GOAL_MS, false)
    section('first data request sent', 'sent', REQUEST_GOAL_MS, true)
    section('content shown (the first frame drawing the first reply; the first text where nothing is fetched)', 'content', CONTENT_GOAL_MS, false)
    console.log('\n  first reply in full (no goal)')
    for (const screen of screens) {
      const values = figures.get(screen.name)!.map((v) => v.replied).filter(Number.isFinite)
      if (values.length) console.log(`    ${pad(screen.name, width)} ${range(values)}`)
    }
  } finally {
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-push:', err)
  process.exitCode = 1
})

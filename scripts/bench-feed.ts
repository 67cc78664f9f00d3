/**
 * Whether a long supply feed scrolls smoothly on a slow phone: the stand-in
 * services serve a feed of 1,000 entries (50 pages of 20); the Home tab is
 * scrolled down at a steady pace under CPU ×4 until the feed has ended, and
 * every long task while scrolling is recorded. Goal: none over 50 ms. At the
 * end it prints the page's DOM size, heap and layout work. The network is not
 * slowed here: the figures are the phone's processor. Prints figures, fails nothing.
 *
 *   npm run bench:feed            (builds into dist-bench/ first)
 *   tsx scripts/bench-feed.ts --runs 5 --no-build
 */
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { origin } from '../build/hosts.ts'
import { benchPorts, CPU_SLOWDOWN, flag, median, phone, range, verdict } from './bench/profile.ts'
import { startApp } from './start.ts'

const RUNS = flag('--runs') || 5
const ENTRIES = 1000
const GOAL_MS = 50
/** Pixels per frame: a brisk, steady flick through the feed. */
const STEP_PX = 60
const SCROLL_TIMEOUT_MS = 240_000
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist-bench')
const HOME = '[data-route="/pages/tabbar/tab1"]'

interface LongFrame {
  at: number
  ms: number
  blocking: number
  layout: number
  scripts: { ms: number; what: string }[]
}

interface FeedRun {
  /** The longest frame while scrolling, when one took over 50 ms, with what ran in it. */
  worstFrame: LongFrame | null
  /** Supply pages asked for by the end. */
  pages: number
  /** Rows in the document at the end. */
  inDocument: number
  scrollMs: number
  longTasks: number[]
  worstFrameMs: number
  domNodes: number
  heapMb: number
  layouts: number
  styleRecalcs: number
}

/** In the page: records long tasks from the start, and scrolls the Home tab to the end of the feed on request. */
const SCROLLER = `(() => {
  const w = globalThis
  w.__benchLong = []
  performance.setResourceTimingBufferSize(10000)
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__benchLong.push({ at: e.startTime, ms: e.duration }) })
    .observe({ type: 'longtask', buffered: true })
  // Frames that took long, with the scripts that ran in them: what a long task was.
  w.__benchFrames = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.duration <= 50) continue
        const scripts = (e.scripts || []).map((s) => ({ ms: Math.round(s.duration), what: s.invoker + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition }))
        w.__benchFrames.push({ at: e.startTime, ms: Math.round(e.duration), blocking: Math.round(e.blockingDuration), layout: Math.round(e.renderStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0), scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}
  w.__benchScroll = (step, limit) => new Promise((done) => {
    const home = document.querySelector('${HOME}')
    const el = home.querySelector('[data-testid="page-scroll"]')
    const bar = home.querySelector('[data-testid="load-more"]')
    const started = performance.now()
    let last = started
    let worst = 0
    const frame = (now) => {
      worst = Math.max(worst, now - last)
      last = now
      // Cheap to ask each frame, so that the watching does not weigh on what it watches.
      const ended = bar && bar.textContent.includes('实在没有了') && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      if (now - started > limit || ended) {
        const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('/index/home/supply')).length
        done({ started, ended: now, worst, pages, inDocument: home.querySelectorAll('[data-testid="supply-row"]').length })
        return
      }
      el.scrollTop += step
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
})()`

async function oneRun(appUrl: string): Promise<FeedRun> {
  const p = await phone({ network: false })
  try {
    await p.page.addInitScript({ content: SCROLLER })
    await p.page.goto(appUrl)
    await p.page.waitForFunction((home) => {
      const layer = document.querySelector(home)
      return !!layer && !layer.querySelector('[data-testid="my-loading"]') && layer.querySelectorAll('[data-testid="supply-row"]').length > 0
    }, HOME, { timeout: 60_000 })
    await p.page.waitForTimeout(1500)
    await p.cdp.send('Performance.enable')
    const result = await p.page.evaluate(
      ([step, limit]) =>
        (globalThis as unknown as { __benchScroll(s: number, l: number): Promise<{ started: number; ended: number; worst: number; pages: number; inDocument: number }> }).__benchScroll(step, limit),
      [STEP_PX, SCROLL_TIMEOUT_MS] as const,
    )
    const longTasks = await p.page.evaluate(
      ([from, to]) => (globalThis as unknown as { __benchLong: { at: number; ms: number }[] }).__benchLong.filter((t) => t.at >= from && t.at <= to).map((t) => t.ms),
      [result.started, result.ended] as const,
    )
    const frames = await p.page.evaluate(
      ([from, to]) => (globalThis as unknown as { __benchFrames: LongFrame[] }).__benchFrames.filter((f) => f.at >= from && f.at <= to),
      [result.started, result.ended] as const,
    )
    const metrics = new Map((await p.cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const domNodes = await p.page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      worstFrame: frames.sort((a, b) => b.ms - a.ms)[0] ?? null,
      pages: result.pages,
      inDocument: result.inDocument,
      scrollMs: result.ended - result.started,
      longTasks,
      worstFrameMs: result.worst,
      domNodes,
      heapMb: (metrics.get('JSHeapUsedSize') ?? 0) / 1024 / 1024,
      layouts: metrics.get('LayoutCount') ?? 0,
      styleRecalcs: metrics.get('RecalcStyleCount') ?? 0,
    }
  } finally {
    await p.close()
  }
}

async function main(): Promise<void> {
  const ports = benchPorts()
  const app = await startApp({ ports, build: !process.argv.includes('--no-build'), dist, quiet: true })
  const switches = (body: unknown) =>
    fetch(`${origin(ports.front)}/__control/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  try {
    await switches({ versionOffer: false, supplyEntries: ENTRIES })
    const runs: FeedRun[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(origin(ports.app) + '/'))
      process.stdout.write(`  run ${i + 1}/${RUNS}: ${runs[i].pages} pages, longest task ${Math.max(0, ...runs[i].longTasks).toFixed(0)} ms\n`)
    }
    const worst = runs.map((r) => Math.max(0, ...r.longTasks))
    console.log(`\nSupply feed of ${ENTRIES} entries (${ENTRIES / 20} pages) scrolled at ${STEP_PX} px a frame on a Pixel 7 profile, CPU ×${CPU_SLOWDOWN}; ${RUNS} cold runs`)
    console.log('figures are median (min–max)\n')
    // The browser reports only tasks over 50 ms: a run without one has its longest below that.
    const over = worst.filter((w) => w > 0)
    const longest = over.length ? `${range(over)} in ${over.length} of ${RUNS} runs` : `none over ${GOAL_MS} ms`
    console.log(`    longest task while scrolling   ${longest.padEnd(24)} goal ≤ ${GOAL_MS} ms  ${verdict(Math.max(...worst) <= GOAL_MS)}`)
    console.log(`    long tasks (> 50 ms) per run   ${range(runs.map((r) => r.longTasks.length), '')}`)
    console.log(`    time over 50 ms in long tasks  ${range(runs.map((r) => r.longTasks.reduce((n, t) => n + Math.max(0, t - 50), 0)))}`)
    console.log(`    longest gap between frames     ${range(runs.map((r) => r.worstFrameMs))}`)
    console.log(`    time to scroll to the end      ${range(runs.map((r) => r.scrollMs))}`)
    console.log(`    supply pages asked for         ${range(runs.map((r) => r.pages), '')}`)
    console.log(`    rows in the document at the end ${range(runs.map((r) => r.inDocument), '')}`)
    console.log(`    DOM elements at the end        ${range(runs.map((r) => r.domNodes), '')}`)
    console.log(`    JS heap used at the end        ${range(runs.map((r) => r.heapMb), 'MB', 1)}`)
    for (const [i, r] of runs.entries()) {
      const f = r.worstFrame
      if (!f) continue
      const scripts = f.scripts.sort((a, b) => b.ms - a.ms).slice(0, 3).map((s) => `${s.what} ${s.ms} ms`).join('; ')
      console.log(`    run ${i + 1}: a ${f.ms} ms frame (${f.blocking} ms blocking, style and layout ${f.layout} ms)${scripts ? `: ${scripts}` : ''}`)
    }
    console.log(`    layouts / style recalcs        ${median(runs.map((r) => r.layouts)).toFixed(0)} / ${median(runs.map((r) => r.styleRecalcs)).toFixed(0)} (median)`)
  } finally {
    await switches({ supplyEntries: 0 }).catch(() => undefined)
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-feed:', err)
  process.exitCode = 1
})

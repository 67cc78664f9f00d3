/**
 * How fast the Home tab comes up on a slow phone: serves the production build
 * with the stand-in services, opens the Home tab in chromium on a throttled
 * Pixel 7 profile, and prints (a) the compressed JavaScript and CSS loaded
 * before the loading overlay goes and (b) the time until it goes beside the
 * least time the network allows. It prints figures and fails nothing.
 *
 *   npm run bench:home            (builds into dist-bench/ first)
 *   tsx scripts/bench-home.ts --runs 5
 */
import { chromium, devices, type CDPSession, type Page } from 'playwright-core'
import config from '../playwright.config.ts'
import { origin, portsFromEnv } from '../build/hosts.ts'
import { startApp } from './start.ts'

const LATENCY_MS = 150
const BYTES_PER_SECOND = 1_600_000 / 8
const flag = (name: string) => (process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) : NaN)
/** `--cpu 1` takes the CPU slowdown away, to see what of the time is the phone's processor. */
const CPU_SLOWDOWN = flag('--cpu') || 4
const RUNS = flag('--runs') || 3
const OVERLAY = '[data-testid="my-loading"]'
const OVERLAY_TIMEOUT_MS = 60_000

interface Loaded {
  id: string
  url: string
  method: string
  type: string
  bytes: number
  /** Page time (ms since navigation start) the request was sent and finished. */
  sentAt: number
  doneAt: number
}

interface Run {
  overlayGoneAt: number
  loaded: Loaded[]
}

// Ports of its own, so that the benchmark can run beside `npm start` and the browser tests.
const ports = portsFromEnv(process.env, { app: 5373, front: 5301, main: 5302, h5: 5303, cdn: 5304, site: 5305 })
const appOrigin = origin(ports.app)
const frontOrigin = origin(ports.front)

function pathOf(url: string): string {
  try {
    const u = new URL(url)
    return u.pathname
  } catch {
    return url
  }
}

/** Every request of one page load, timed on the page's own clock. */
async function record(cdp: CDPSession): Promise<() => Loaded[]> {
  const byId = new Map<string, Partial<Loaded> & { wall?: number }>()
  let base: number | null = null
  const at = (timestamp: number) => (base === null ? 0 : (timestamp - base) * 1000)
  cdp.on('Network.requestWillBeSent', (e) => {
    if (base === null && e.type === 'Document') base = e.timestamp
    byId.set(e.requestId, { id: e.requestId, url: e.request.url, method: e.request.method, type: e.type ?? 'Other', sentAt: at(e.timestamp) })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const entry = byId.get(e.requestId)
    if (!entry) return
    entry.bytes = e.encodedDataLength
    entry.doneAt = at(e.timestamp)
  })
  await cdp.send('Network.enable')
  return () => [...byId.values()].filter((e): e is Loaded => typeof e.bytes === 'number')
}

/** Marks, on the page's clock, the moment the overlay that was up is gone. */
async function watchOverlay(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((selector: string) => {
    const w = globalThis as unknown as { __benchGone?: number }
    let seen = false
    new MutationObserver(() => {
      const up = document.querySelector(selector) !== null
      if (up) seen = true
      else if (seen && w.__benchGone === undefined) w.__benchGone = performance.now()
    }).observe(document, { childList: true, subtree: true })
  }, OVERLAY)
  return async () => {
    await page.waitForFunction(() => (globalThis as unknown as { __benchGone?: number }).__benchGone !== undefined, undefined, {
      timeout: OVERLAY_TIMEOUT_MS,
      polling: 50,
    })
    return page.evaluate(() => (globalThis as unknown as { __benchGone: number }).__benchGone)
  }
}

async function oneRun(): Promise<Run> {
  const browser = await chromium.launch(config.use?.launchOptions)
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const loaded = await record(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: BYTES_PER_SECOND,
    })
    const overlayGone = await watchOverlay(page)
    await page.goto(appOrigin + '/', { waitUntil: 'commit' })
    const overlayGoneAt = await overlayGone()
    // Let requests that finished just before the overlay went report in.
    await page.waitForTimeout(1500)
    return { overlayGoneAt, loaded: loaded() }
  } finally {
    await browser.close()
  }
}

const isCode = (l: Loaded) => l.url.startsWith(appOrigin) && /\.(m?js|css)(\?|$)/.test(l.url)
const isEntry = (l: Loaded, entryFiles: Set<string>) => entryFiles.has(pathOf(l.url))
const api = (l: Loaded, path: string, method = 'POST') => l.url.startsWith(frontOrigin) && pathOf(l.url) === path && l.method === method
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
/** Chrome opens at most six HTTP/1.1 connections to one origin; more requests wait for a second round trip. */
const PER_ORIGIN = 6
const stage = (bytes: number, requests = 1) => Math.ceil(requests / PER_ORIGIN) * LATENCY_MS + (bytes / BYTES_PER_SECOND) * 1000

/**
 * The least time the throttled network allows, as a chain of round trips:
 * each stage costs one latency per six requests to the origin (HTTP/1.1
 * connections per origin) plus its bytes at the line rate, which the
 * requests that go out together share. The chain is the document; the
 * files it names; the Home screen's own chunks (fetched when the shell opens
 * the tab); then the hot keyword beside the grid; then the first supply page.
 * A CORS preflight that the browser really sent before a call adds what it
 * took (Chrome's emulation does not delay preflights), since the call cannot
 * leave before it.
 */
function leastTime(run: Run, entryFiles: Set<string>) {
  const before = run.loaded.filter((l) => l.doneAt <= run.overlayGoneAt + 1)
  const doc = before.find((l) => l.type === 'Document')
  const entry = before.filter((l) => isCode(l) && isEntry(l, entryFiles))
  const chunks = before.filter((l) => isCode(l) && !isEntry(l, entryFiles))
  const sum = (list: Loaded[]) => list.reduce((n, l) => n + l.bytes, 0)
  const call = (path: string) => before.filter((l) => api(l, path))
  // Chrome's network emulation lets preflights through undelayed, so they cost what they took.
  const preflight = (...paths: string[]) =>
    Math.max(0, ...before.filter((l) => l.method === 'OPTIONS' && paths.includes(pathOf(l.url))).map((l) => l.doneAt - l.sentAt))
  const grid = call('/index/home/nav')
  const keyword = call('/common/hotKeywords')
  const supply = call('/index/home/supply')
  const parts = [
    { name: 'document', ms: stage(doc?.bytes ?? 0) },
    { name: `entry files (${entry.length})`, ms: stage(sum(entry), entry.length) },
    { name: `Home chunks (${chunks.length})`, ms: chunks.length ? stage(sum(chunks), chunks.length) : 0 },
    { name: 'preflight keyword ∥ grid (as measured)', ms: preflight('/index/home/nav', '/common/hotKeywords') },
    { name: 'keyword ∥ grid', ms: stage(sum(keyword) + sum(grid), 2) },
    { name: 'preflight supply (as measured)', ms: preflight('/index/home/supply') },
    { name: 'supply page 1', ms: stage(sum(supply)) },
  ]
  return { parts, total: parts.reduce((n, p) => n + p.ms, 0), before }
}

/** The moments of one load, in order, each named for what happened up to it. */
function milestones(run: Run, entryFiles: Set<string>): [string, number][] {
  const code = run.loaded.filter(isCode)
  const entry = code.filter((l) => isEntry(l, entryFiles))
  const chunks = code.filter((l) => !isEntry(l, entryFiles) && l.doneAt <= run.overlayGoneAt + 1)
  const calls = run.loaded.filter((l) => l.url.startsWith(frontOrigin) && l.method === 'POST')
  const first = (list: Loaded[], key: 'sentAt' | 'doneAt') => Math.min(...list.map((l) => l[key]))
  const last = (list: Loaded[], key: 'sentAt' | 'doneAt') => Math.max(...list.map((l) => l[key]))
  const grid = calls.filter((l) => pathOf(l.url) === '/index/home/nav')
  const supply = calls.filter((l) => pathOf(l.url) === '/index/home/supply')
  const lazy: [string, number][] = chunks.length
    ? [
        ['wait: entry script ran, shell asked for the Home screen', first(chunks, 'sentAt')],
        ['Home screen chunks arrived', last(chunks, 'doneAt')],
      ]
    : []
  return [
    ['document arrived', run.loaded.find((l) => l.type === 'Document')?.doneAt ?? 0],
    ['entry files arrived', last(entry, 'doneAt')],
    ...lazy,
    ['wait: Home screen ran and rendered, first service call sent', first(calls, 'sentAt')],
    ['grid reply arrived', first(grid, 'doneAt')],
    ['wait: replies handled and rendered, supply page 1 sent', first(supply, 'sentAt')],
    ['supply page 1 arrived', first(supply, 'doneAt')],
    ['wait: feed rendered, overlay gone', run.overlayGoneAt],
  ]
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function entryFilesOf(): Promise<Set<string>> {
  const html = await (await fetch(appOrigin + '/')).text()
  const files = new Set<string>()
  for (const m of html.matchAll(/(?:src|href)="\.?(\/?assets\/[^"]+)"/g)) files.add(m[1].startsWith('/') ? m[1] : '/' + m[1])
  return files
}

async function main(): Promise<void> {
  const app = await startApp({ ports, build: true, dist: 'dist-bench', quiet: true })
  try {
    // Most phones run the newest version: without an offer the update check shows no dialog over the start.
    await fetch(`${frontOrigin}/__control/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionOffer: false }),
    })
    const entryFiles = await entryFilesOf()
    const runs: { run: Run; least: ReturnType<typeof leastTime> }[] = []
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun()
      runs.push({ run, least: leastTime(run, entryFiles) })
    }

    const codeBytes = runs.map(({ least }) => least.before.filter(isCode).reduce((n, l) => n + l.bytes, 0))
    const gone = runs.map(({ run }) => run.overlayGoneAt)
    const least = runs.map(({ least }) => least.total)
    const ratio = median(gone) / median(least)
    const sample = runs[0]

    console.log(
      `\nHome tab on a throttled Pixel 7: CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency, 1.6 Mbit/s each way; ${RUNS} cold runs; no update offer\n`,
    )
    console.log('(a) JavaScript and CSS loaded before the overlay went (bytes on the wire, compressed as served):')
    const files = sample.least.before.filter(isCode)
    for (const l of files) {
      const when = `${l.sentAt.toFixed(0).padStart(5)} → ${l.doneAt.toFixed(0).padStart(5)} ms`
      console.log(`    ${kb(l.bytes).padStart(7)} KB  ${when}  ${pathOf(l.url)}${isEntry(l, entryFiles) ? '  (entry)' : ''}`)
    }
    const js = files.filter((l) => /\.m?js/.test(l.url)).reduce((n, l) => n + l.bytes, 0)
    const css = files.filter((l) => /\.css/.test(l.url)).reduce((n, l) => n + l.bytes, 0)
    console.log(`    JS ${kb(js)} KB + CSS ${kb(css)} KB = ${kb(median(codeBytes))} KB (median of runs); target at most 120 KB`)
    const later = sample.run.loaded.filter((l) => isCode(l) && l.doneAt > sample.run.overlayGoneAt + 1)
    console.log(`    files loaded after the overlay went: ${later.length ? later.map((l) => pathOf(l.url)).join(', ') : 'none'}`)

    console.log('\n(b) time until the overlay went, beside the least time the network allows:')
    for (const p of sample.least.parts) console.log(`    ${p.ms.toFixed(0).padStart(6)} ms  ${p.name}`)
    console.log(
      `    least time ${median(least).toFixed(0)} ms = Σ stages (⌈requests ÷ ${PER_ORIGIN}⌉ × ${LATENCY_MS} ms latency + stage bytes ÷ ${BYTES_PER_SECOND / 1000} KB/s)`,
    )
    console.log(`    overlay gone after ${gone.map((g) => g.toFixed(0)).join(', ')} ms (median ${median(gone).toFixed(0)} ms)`)
    console.log(`    ratio ${ratio.toFixed(2)}× the least time; target within 1.3×`)
    console.log('\n    where the time went (median of runs; "wait" rows are the phone\'s processor, not the network):')
    const steps = runs.map(({ run }) => milestones(run, entryFiles))
    let previous = 0
    for (const [i, [name]] of steps[0].entries()) {
      const at = median(steps.map((s) => s[i]?.[1] ?? NaN).filter((n) => Number.isFinite(n)))
      console.log(`    ${at.toFixed(0).padStart(6)} ms  (+${(at - previous).toFixed(0).padStart(4)})  ${name}`)
      previous = at
    }
    console.log('\n    what the page asked for before the overlay went (first run):')
    for (const l of sample.least.before.filter((x) => !isCode(x))) {
      console.log(`    ${l.sentAt.toFixed(0).padStart(6)} → ${l.doneAt.toFixed(0).padStart(6)} ms  ${l.method.padEnd(7)} ${kb(l.bytes).padStart(6)} KB  ${l.type.padEnd(10)} ${pathOf(l.url)}`)
    }
  } finally {
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-home:', err)
  process.exitCode = 1
})

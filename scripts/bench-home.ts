/**
 * How fast the Home tab is ready on a slow phone, beside two bare Vue and Vant
 * pages that show the same top of screen with static content and make no
 * requests: the lean one (`scripts/bench/reference/`, plain cards) and one all
 * of Vant (`scripts/bench/reference-vant/`: search, carousel, tabs and 20 Vant
 * cards). Serves the production build with the stand-in services and the
 * reference pages, opens each cold in chromium on a throttled Pixel 7 profile,
 * taking the three in turn, and prints the figures beside the goals:
 *
 *   1. Home ready ≤ 1.0 × the Vant page's ready time, ≤ 1.15 × the lean
 *      page's, and ≤ 1.15 × the least time the network allows for the
 *      document, the app's files, the grid and supply page 1 in series;
 *   2. before Home is ready, JS ≤ 75 KB and CSS ≤ 25 KB gzip;
 *   5. LCP ≤ 1.1 s in every run;
 *
 * and, on a profile that has seen the app once (scripts/bench/warm.ts), a warm
 * start and an offline start, each ≤ 0.5 × the lean reference page's ready time.
 *
 * "Ready" is the frame that shows the feed with the cover gone (for a
 * reference, the frame that shows its cards). It prints figures and fails nothing.
 *
 *   npm run bench:home            (builds into dist-bench/, dist-bench-reference/ and dist-bench-reference-vant/ first)
 *   tsx scripts/bench-home.ts --runs 7 --cpu 1
 */
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { CDPSession, Page } from 'playwright-core'
import { LOOPBACK, origin, servicePrefixes } from '../build/hosts.ts'
import { vantIconsPlugin } from '../build/vantIcons.ts'
import { BYTES_PER_SECOND, benchPorts, CPU_SLOWDOWN, flag, kb, LATENCY_MS, median, phone, range, warmCompression } from './bench/profile.ts'
import { goalLine } from './bench/goals.ts'
import { startApp, staticListener } from './start.ts'
import { printWarm, warmRound, type WarmRound } from './bench/warm.ts'

const RUNS = flag('--runs') || 5
const READY_TIMEOUT_MS = 60_000
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const appDist = join(root, 'dist-bench')
const refDist = join(root, 'dist-bench-reference')
const vantDist = join(root, 'dist-bench-reference-vant')

const GOAL_VS_VANT = 1.0
const GOAL_VS_REFERENCE = 1.15
const GOAL_VS_NETWORK = 1.15
const JS_BUDGET = 75 * 1024
const CSS_BUDGET = 25 * 1024
const LCP_BUDGET_MS = 1100

interface Loaded {
  url: string
  method: string
  type: string
  bytes: number
  /** Page time (ms since navigation start) the request was sent and finished. */
  sentAt: number
  doneAt: number
}

interface Run {
  readyAt: number
  lcp: number
  lcpOf: string
  loaded: Loaded[]
}

/** Every request of one page load, timed on the page's own clock. */
function record(cdp: CDPSession): () => Loaded[] {
  const byId = new Map<string, Partial<Loaded>>()
  let base: number | null = null
  const at = (timestamp: number) => (base === null ? 0 : (timestamp - base) * 1000)
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    if (base === null && e.type === 'Document') base = e.timestamp
    byId.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type ?? 'Other', sentAt: at(e.timestamp) })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const entry = byId.get(e.requestId)
    if (!entry) return
    entry.bytes = e.encodedDataLength
    entry.doneAt = at(e.timestamp)
  })
  return () => [...byId.values()].filter((e): e is Loaded => typeof e.bytes === 'number')
}

interface ReadyRule {
  rows: string
  /** A cover that must have been up and be gone. */
  cover?: string
}

/**
 * Marks, on the page's clock, the first frame in which the rows are there and
 * the cover is gone; and the page's LCP. Plain text, since the script runs in
 * the page and a compiled function could name helpers that only exist here.
 */
async function watchReady(page: Page, rule: ReadyRule): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const r = ${JSON.stringify(rule)}
      const w = globalThis
      let coverSeen = !r.cover
      let asked = false
      const shown = () => {
        const cover = r.cover ? document.querySelector(r.cover) : null
        if (cover) coverSeen = true
        return coverSeen && !cover && document.querySelector(r.rows) !== null
      }
      new MutationObserver(() => {
        if (w.__benchReady !== undefined || asked || !shown()) return
        asked = true
        requestAnimationFrame(() => {
          asked = false
          if (w.__benchReady === undefined && shown()) w.__benchReady = performance.now()
        })
      }).observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element
          const of = e.url ? 'picture ' + new URL(e.url).pathname : el ? el.tagName.toLowerCase() + '.' + [...el.classList].join('.') : 'unknown'
          w.__benchLcp = { at: e.startTime, of }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })()`,
  })
}

async function oneRun(url: string, rule: ReadyRule): Promise<Run> {
  const p = await phone()
  try {
    const loaded = record(p.cdp)
    await watchReady(p.page, rule)
    await p.page.goto(url, { waitUntil: 'commit' })
    try {
      await p.page.waitForFunction(() => (globalThis as unknown as { __benchReady?: number }).__benchReady !== undefined, undefined, {
        timeout: READY_TIMEOUT_MS,
        polling: 50,
      })
    } catch (err) {
      await p.page.screenshot({ path: join(root, 'test-results', 'bench-home-not-ready.png') })
      throw new Error(`${url} was not ready after ${READY_TIMEOUT_MS} ms (screenshot in test-results/)`, { cause: err })
    }
    // Let requests that finished just before the ready frame report in, and the LCP settle.
    await p.page.waitForTimeout(1500)
    const { readyAt, lcp } = await p.page.evaluate(() => {
      const w = globalThis as unknown as { __benchReady: number; __benchLcp?: { at: number; of: string } }
      return { readyAt: w.__benchReady, lcp: w.__benchLcp ?? { at: NaN, of: 'none' } }
    })
    return { readyAt, lcp: lcp.at, lcpOf: lcp.of, loaded: loaded() }
  } finally {
    await p.close()
  }
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}
const isCode = (l: Loaded) => /\.(m?js|css)(\?|$)/.test(l.url)
const isJs = (l: Loaded) => /\.m?js(\?|$)/.test(l.url)
/** Chrome opens at most six HTTP/1.1 connections to one origin; more requests wait for a second round trip. */
const PER_ORIGIN = 6
const stage = (bytes: number, requests = 1) => Math.ceil(requests / PER_ORIGIN) * LATENCY_MS + (bytes / BYTES_PER_SECOND) * 1000
const sum = (list: Loaded[]) => list.reduce((n, l) => n + l.bytes, 0)

function serviceCall(l: Loaded, path: string): boolean {
  const p = pathOf(l.url)
  return l.method === 'POST' && (p === path || p === servicePrefixes.front + path)
}
function preflightOf(l: Loaded, path: string): boolean {
  const p = pathOf(l.url)
  return l.method === 'OPTIONS' && (p === path || p === servicePrefixes.front + path)
}

async function entryFilesOf(appOrigin: string): Promise<Set<string>> {
  const html = await (await fetch(appOrigin + '/')).text()
  const files = new Set<string>()
  for (const m of html.matchAll(/(?:src|href)="\.?(\/?assets\/[^"]+)"/g)) files.add(m[1].startsWith('/') ? m[1] : '/' + m[1])
  return files
}

/**
 * The least time the throttled network allows, as a chain of stages: the
 * document; the app's files it names; any screen chunks loaded before ready;
 * the grid; supply page 1. Each stage costs one latency per six requests to
 * the origin plus its bytes at the line rate; a CORS preflight still sent
 * before a call adds a round trip (Chrome's emulation does not delay it).
 */
function leastTime(run: Run, entryFiles: Set<string>) {
  const before = run.loaded.filter((l) => l.doneAt <= run.readyAt + 1)
  const doc = before.find((l) => l.type === 'Document')
  const entry = before.filter((l) => isCode(l) && entryFiles.has(pathOf(l.url)))
  const chunks = before.filter((l) => isCode(l) && !entryFiles.has(pathOf(l.url)))
  const grid = before.filter((l) => serviceCall(l, '/index/home/nav'))
  const supply = before.filter((l) => serviceCall(l, '/index/home/supply'))
  const preflights = ['/index/home/nav', '/index/home/supply'].filter((p) => before.some((l) => preflightOf(l, p))).length
  const parts = [
    { name: 'document', ms: stage(doc?.bytes ?? 0) },
    { name: `app files (${entry.length})`, ms: stage(sum(entry), entry.length) },
    { name: `screen chunks (${chunks.length})`, ms: chunks.length ? stage(sum(chunks), chunks.length) : 0 },
    { name: 'grid', ms: stage(sum(grid)) },
    { name: 'supply page 1', ms: stage(sum(supply)) },
    { name: `CORS preflights still sent (${preflights})`, ms: preflights * LATENCY_MS },
  ]
  return { parts, total: parts.reduce((n, p) => n + p.ms, 0), before }
}

/** The moments of one load, each named for what happened up to it. */
function milestones(run: Run, entryFiles: Set<string>): [string, number][] {
  const entry = run.loaded.filter((l) => isCode(l) && entryFiles.has(pathOf(l.url)))
  const calls = run.loaded.filter((l) => l.method === 'POST')
  const first = (list: Loaded[], key: 'sentAt' | 'doneAt') => (list.length ? Math.min(...list.map((l) => l[key])) : NaN)
  const last = (list: Loaded[], key: 'sentAt' | 'doneAt') => (list.length ? Math.max(...list.map((l) => l[key])) : NaN)
  const grid = calls.filter((l) => serviceCall(l, '/index/home/nav'))
  const supply = calls.filter((l) => serviceCall(l, '/index/home/supply'))
  const entryDone = last(entry, 'doneAt')
  const byApp = calls.filter((l) => l.sentAt >= entryDone)
  return [
    ['document arrived', run.loaded.find((l) => l.type === 'Document')?.doneAt ?? NaN],
    ['grid sent', first(grid, 'sentAt')],
    ['grid reply arrived', first(grid, 'doneAt')],
    ['supply page 1 sent', first(supply, 'sentAt')],
    ['supply page 1 arrived', first(supply, 'doneAt')],
    ["app's files arrived", entryDone],
    ['first call sent by the app itself', first(byApp, 'sentAt')],
    ['ready: the frame that shows the feed', run.readyAt],
  ]
}

/** gzip size of the built file behind an address of the app. */
function gzipOf(dist: string, url: string): number {
  const file = join(dist, pathOf(url))
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

async function buildReference(dir: string, outDir: string): Promise<void> {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const Components = (await import('unplugin-vue-components/vite')).default
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    configFile: false,
    root: join(root, dir),
    base: './',
    logLevel: 'warn',
    plugins: [vantIconsPlugin(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function serveReference(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(staticListener(dist))
  await new Promise<void>((ok) => server.listen(0, LOOPBACK, () => ok()))
  const url = origin((server.address() as AddressInfo).port) + '/'
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

/** A figure row without a goal (the goals are printed by `goalLine`). */
function row(label: string, figure: string): void {
  console.log(`    ${label.padEnd(44)} ${figure}`)
}

async function main(): Promise<void> {
  const ports = benchPorts()
  const app = await startApp({ ports, build: true, dist: appDist, quiet: true })
  await buildReference('scripts/bench/reference', refDist)
  await buildReference('scripts/bench/reference-vant', vantDist)
  const reference = await serveReference(refDist)
  const vantPage = await serveReference(vantDist)
  try {
    const appOrigin = origin(ports.app)
    // Most phones run the newest version: without an offer the update check shows no dialog.
    await fetch(`${origin(ports.front)}/__control/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionOffer: false }),
    })
    await warmCompression(appOrigin, appDist)
    await warmCompression(reference.url.slice(0, -1), refDist)
    await warmCompression(vantPage.url.slice(0, -1), vantDist)
    const entryFiles = await entryFilesOf(appOrigin)

    const homeRule: ReadyRule = { rows: '[data-route="/pages/tabbar/tab1"] [data-testid="supply-row"]', cover: '[data-testid="my-loading"]' }
    const refRule: ReadyRule = { rows: '[data-testid="supply-row"]' }
    const home: Run[] = []
    const ref: Run[] = []
    const vant: Run[] = []
    const pages = [
      { runs: home, url: appOrigin + '/', rule: homeRule },
      { runs: ref, url: reference.url, rule: refRule },
      { runs: vant, url: vantPage.url, rule: refRule },
    ]
    const warm: WarmRound[] = []
    for (let i = 0; i < RUNS; i++) {
      // Each in turn first, so that drift in the machine falls on all alike.
      for (let k = 0; k < pages.length; k++) {
        const page = pages[(i + k) % pages.length]
        page.runs.push(await oneRun(page.url, page.rule))
      }
      warm.push(await warmRound(appOrigin + '/', ref[i].readyAt))
      const w = warm[i]
      process.stdout.write(
        `  run ${i + 1}/${RUNS}: Home ${home[i].readyAt.toFixed(0)} ms, lean reference ${ref[i].readyAt.toFixed(0)} ms, Vant reference ${vant[i].readyAt.toFixed(0)} ms, warm ${w.warm.rows.toFixed(0)} ms, offline rows ${w.offline.rows.toFixed(0)} ms, offline line ${w.offline.offlineLine.toFixed(0)} ms\n`,
      )
    }

    const least = home.map((run) => leastTime(run, entryFiles))
    const ready = home.map((r) => r.readyAt)
    const refReady = ref.map((r) => r.readyAt)
    const vsRef = home.map((r, i) => r.readyAt / ref[i].readyAt)
    const vsVant = home.map((r, i) => r.readyAt / vant[i].readyAt)
    const vsNet = home.map((r, i) => r.readyAt / least[i].total)
    const code = least.map((l) => l.before.filter(isCode))
    const jsGzip = code.map((list) => list.filter(isJs).reduce((n, l) => n + gzipOf(appDist, l.url), 0))
    const cssGzip = code.map((list) => list.filter((l) => !isJs(l)).reduce((n, l) => n + gzipOf(appDist, l.url), 0))
    const lcp = home.map((r) => r.lcp)

    console.log(`\nHome tab on a throttled Pixel 7: CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency, 1.6 Mbit/s each way; ${RUNS} cold runs each, in turn with the reference pages; no update offer`)
    console.log('figures are median (min–max) over the runs; a ratio is of the runs of one round\n')
    console.log(`    ${'what'.padEnd(44)} ${'measured'.padEnd(30)} ${'goal'.padEnd(22)} met`)
    row('Home ready', range(ready))
    row('lean reference page ready', range(refReady))
    row('Vant reference page ready', range(vant.map((r) => r.readyAt)))
    console.log(`    ${goalLine('1. Home ÷ Vant reference', vsVant, GOAL_VS_VANT, '×', { digits: 2 })}`)
    console.log(`    ${goalLine('1. Home ÷ lean reference', vsRef, GOAL_VS_REFERENCE, '×', { digits: 2 })}`)
    row('   least time the network allows', range(least.map((l) => l.total)))
    console.log(`    ${goalLine('1. Home ÷ least time', vsNet, GOAL_VS_NETWORK, '×', { digits: 2 })}`)
    console.log(`    ${goalLine('2. JS before ready (gzip)', jsGzip.map((b) => b / 1024), JS_BUDGET / 1024, 'KB', { digits: 1, every: true })}`)
    console.log(`    ${goalLine('2. CSS before ready (gzip)', cssGzip.map((b) => b / 1024), CSS_BUDGET / 1024, 'KB', { digits: 1, every: true })}`)
    console.log(`    ${goalLine('5. LCP', lcp, LCP_BUDGET_MS, 'ms', { every: true })}`)
    console.log(`    LCP element (first run): ${home[0].lcpOf}; lean reference LCP ${range(ref.map((r) => r.lcp))}; Vant reference LCP ${range(vant.map((r) => r.lcp))}`)
    printWarm(warm)

    const sample = least[0]
    console.log('\n  what loaded before Home was ready (first run; wire bytes as served, gzip of the file):')
    for (const l of sample.before) {
      const gz = isCode(l) ? `${kb(gzipOf(appDist, l.url)).padStart(6)} KB gz` : ''.padStart(12)
      console.log(`    ${l.sentAt.toFixed(0).padStart(6)} → ${l.doneAt.toFixed(0).padStart(6)} ms  ${l.method.padEnd(7)} ${kb(l.bytes).padStart(6)} KB ${gz}  ${l.type.padEnd(10)} ${pathOf(l.url)}`)
    }
    const later = home[0].loaded.filter((l) => l.doneAt > home[0].readyAt + 1)
    console.log(`    after ready: ${later.length} requests (${later.filter(isCode).length} code files, ${later.filter((l) => l.type === 'Image').length} pictures)`)

    console.log('\n  least time the network allows (first run):')
    for (const p of sample.parts) console.log(`    ${p.ms.toFixed(0).padStart(6)} ms  ${p.name}`)
    console.log(`    = Σ stages (⌈requests ÷ ${PER_ORIGIN}⌉ × ${LATENCY_MS} ms + bytes ÷ ${BYTES_PER_SECOND / 1000} KB/s)`)

    console.log('\n  where the time went (median of runs, in order):')
    const steps = home.map((run) => milestones(run, entryFiles))
    const named = steps[0].map(([name], i) => ({ name, at: median(steps.map((s) => s[i][1]).filter(Number.isFinite)) }))
    named.sort((a, b) => a.at - b.at)
    let previous = 0
    for (const { name, at } of named) {
      if (!Number.isFinite(at)) continue
      console.log(`    ${at.toFixed(0).padStart(6)} ms  (+${(at - previous).toFixed(0).padStart(4)})  ${name}`)
      previous = at
    }
    const lastNet = (s: [string, number][]) => Math.max(...s.filter(([n]) => n.includes('arrived')).map(([, t]) => t).filter(Number.isFinite))
    console.log(
      `    the phone's processor after the last file or reply needed for it arrived: ${range(steps.map((s, i) => home[i].readyAt - lastNet(s)))}; the lean reference page after its files: ${range(ref.map((r) => r.readyAt - Math.max(...r.loaded.filter(isCode).map((l) => l.doneAt))))}`,
    )
  } finally {
    await vantPage.close()
    await reference.close()
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-home:', err)
  process.exitCode = 1
})

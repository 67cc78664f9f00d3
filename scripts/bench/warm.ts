/**
 * Warm and offline starts of the Home tab for `npm run bench:home`: a second
 * start in the same browser profile, with the app's files kept by its service
 * worker and the last-seen replies kept by the app, once with the throttled
 * network and once with no network at all.
 *
 * Each round makes a profile of its own on disk and visits the app once
 * unthrottled and untimed (the worker installs, replies are kept); the browser
 * then closes, and each timed start is a new launch on that profile, as a
 * phone opens an app it has opened before.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core'
import config from '../../playwright.config.ts'
import { BYTES_PER_SECOND, CPU_SLOWDOWN, LATENCY_MS, median, range } from './profile.ts'

/** How long a timed start may take before its marks count as not reached. */
export const START_TIMEOUT_MS = 20_000
export const GOAL_VS_REFERENCE = 0.5

const HOME_LAYER = '[data-route="/pages/tabbar/tab1"]'
const ROWS = `${HOME_LAYER} [data-testid="supply-row"]`
const COVER = `${HOME_LAYER} [data-testid="my-loading"]`
/** The line Home shows over kept rows when the fresh request failed for want of a network. */
const OFFLINE_LINE = '.qb-offline-line'

export interface Profile {
  dir: string
  /** Whether the first visit left anything in IndexedDB (the kept replies). */
  kept: boolean
  close(): void
}

/** A start's marks on the page's clock; NaN for a mark not reached within START_TIMEOUT_MS. */
export interface StartMarks {
  /** Supply rows shown with the cover gone: the cold run's "Home ready". */
  rows: number
  /** The offline line shown. */
  offlineLine: number
  /** The document and every app file it loaded came from the worker. */
  filesFromWorker: boolean
}

async function launch(dir: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const context = await chromium.launchPersistentContext(dir, { ...config.use?.launchOptions, ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'allow' })
  const page = context.pages()[0] ?? (await context.newPage())
  return { context, page, close: () => context.close() }
}

/** The first, untimed visit: Home shown, the worker installed and in charge, the replies written. */
export async function prepareProfile(url: string): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), 'qb-bench-profile-'))
  const { page, close } = await launch(dir)
  try {
    await page.goto(url)
    await page.waitForSelector(ROWS, { timeout: 60_000 })
    // The app registers its worker once Home has its data and the browser is idle.
    await page.waitForFunction(
      async () => {
        const n = (globalThis as unknown as { navigator: Navigator }).navigator
        const registration = await n.serviceWorker.getRegistration()
        return registration?.active?.state === 'activated'
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    )
    // Replies are written as they come, and the browser writes the worker's registration to disk
    // a little after it activates: give both time to land.
    await page.waitForTimeout(5000)
    const kept = await page.evaluate(async () => {
      const idb = (globalThis as unknown as { indexedDB: IDBFactory }).indexedDB
      return (await idb.databases()).length > 0
    })
    return { dir, kept, close: () => rmSync(dir, { recursive: true, force: true }) }
  } finally {
    await close()
  }
}

/** Page-side marks, written as plain text for the same reason as bench-home's. */
const watchMarks = `(() => {
  const w = globalThis
  w.__benchMarks = {}
  const mark = (name, shown) => {
    if (w.__benchMarks[name] !== undefined || !shown()) return
    requestAnimationFrame(() => {
      if (w.__benchMarks[name] === undefined && shown()) w.__benchMarks[name] = performance.now()
    })
  }
  const rows = () => document.querySelector(${JSON.stringify(COVER)}) === null && document.querySelector(${JSON.stringify(ROWS)}) !== null
  const line = () => [...document.querySelectorAll(${JSON.stringify(OFFLINE_LINE)})].some((e) => (e.textContent || '').trim().startsWith('离线'))
  new MutationObserver(() => {
    mark('rows', rows)
    mark('offlineLine', line)
  }).observe(document, { childList: true, subtree: true, characterData: true })
})()`

/** A timed start on a prepared profile, on the throttled phone, with the network or without it. */
export async function timedStart(profile: Profile, url: string, offline: boolean): Promise<StartMarks> {
  const { context, page, close } = await launch(profile.dir)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Playwright's cut reaches the worker too; conditions set here on the page would lift it again.
    if (offline) await context.setOffline(true)
    else await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: BYTES_PER_SECOND, uploadThroughput: BYTES_PER_SECOND })
    const fromNetwork: string[] = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if ((type === 'document' || type === 'script' || type === 'stylesheet') && !r.fromServiceWorker()) fromNetwork.push(r.url())
    })
    await page.addInitScript({ content: watchMarks })
    await page.goto(url, { waitUntil: 'commit' })
    const wanted = offline ? ['rows', 'offlineLine'] : ['rows']
    await page
      .waitForFunction((names) => names.every((n) => (globalThis as unknown as { __benchMarks: Record<string, number> }).__benchMarks?.[n] !== undefined), wanted, {
        timeout: START_TIMEOUT_MS,
        polling: 50,
      })
      .catch(() => undefined)
    const marks = await page.evaluate(() => (globalThis as unknown as { __benchMarks?: Record<string, number> }).__benchMarks ?? {})
    return { rows: marks.rows ?? NaN, offlineLine: marks.offlineLine ?? NaN, filesFromWorker: fromNetwork.length === 0 }
  } finally {
    await close()
  }
}

export interface WarmRound {
  warm: StartMarks
  offline: StartMarks
  /** The reference page's cold ready time in the same round. */
  reference: number
  kept: boolean
}

/** One round's warm and offline starts, on a profile made for it. */
export async function warmRound(url: string, reference: number): Promise<WarmRound> {
  const profile = await prepareProfile(url)
  try {
    const warm = await timedStart(profile, url, false)
    const offline = await timedStart(profile, url, true)
    return { warm, offline, reference, kept: profile.kept }
  } finally {
    profile.close()
  }
}

/** "median (min–max)", or how many runs fell short of the mark. */
function figure(values: number[]): string {
  const reached = values.filter(Number.isFinite)
  if (reached.length === values.length) return range(reached)
  if (!reached.length) return `not reached in ${START_TIMEOUT_MS} ms`
  return `${range(reached)}; ${values.length - reached.length} of ${values.length} not reached in ${START_TIMEOUT_MS} ms`
}

function goalRow(label: string, values: number[], bound: number): void {
  const all = values.every(Number.isFinite)
  const ok = all && median(values) <= bound
  console.log(`    ${label.padEnd(44)} ${figure(values).padEnd(28)} ${`≤ ${bound.toFixed(0)} ms`.padEnd(24)} ${ok ? 'met' : 'short'}`)
}

/** The warm and offline section of the report, below the cold figures. */
export function printWarm(rounds: WarmRound[]): void {
  const bound = GOAL_VS_REFERENCE * median(rounds.map((r) => r.reference))
  const warm = rounds.map((r) => r.warm.rows)
  const offlineRows = rounds.map((r) => r.offline.rows)
  const offlineLine = rounds.map((r) => r.offline.offlineLine)
  const offlineBoth = rounds.map((r) => Math.max(r.offline.rows, r.offline.offlineLine))
  console.log(`\n  second start in the same profile (files kept by the worker, last-seen replies kept), same throttled phone; ${rounds.length} runs`)
  console.log(`  goal: ≤ ${GOAL_VS_REFERENCE} × the reference page's cold ready time (median ${median(rounds.map((r) => r.reference)).toFixed(0)} ms)\n`)
  goalRow('warm: Home ready (rows, cover gone)', warm, bound)
  console.log(`    ${'   warm ÷ reference (same round)'.padEnd(44)} ${warm.every(Number.isFinite) ? range(rounds.map((r) => r.warm.rows / r.reference), '×', 2) : 'n/a'}`)
  goalRow('offline: last-seen rows and the offline line', offlineBoth, bound)
  console.log(`    ${'   the rows'.padEnd(44)} ${figure(offlineRows)}`)
  console.log(`    ${'   the offline line ("离线 …")'.padEnd(44)} ${figure(offlineLine)}`)
  const fromWorker = rounds.every((r) => r.warm.filesFromWorker && r.offline.filesFromWorker)
  console.log(`    app files all from the worker in every start: ${fromWorker ? 'yes' : 'no'}; replies kept in IndexedDB after the first visit: ${rounds.every((r) => r.kept) ? 'yes' : rounds.some((r) => r.kept) ? 'in some rounds' : 'none'}`)
}

/**
 * How soon a pushed screen paints after the tap, on a slow phone: the screen
 * tapped on (a tab, or a screen opened by deep link, logged in or not) is
 * loaded and idle, the pushed screen has never been visited. For each screen
 * of `scripts/bench/screens.ts`, in fresh cold browsers on fresh sample data,
 * it taps what a user taps and times from the pointer-down to the first frame
 * that shows the screen's content. Goal: ≤ 100 ms for every screen. Prints
 * figures, fails nothing.
 *
 *   npm run bench:push            (builds into dist-bench/ first)
 *   tsx scripts/bench-push.ts --runs 7 --no-build
 *   tsx scripts/bench-push.ts --no-build --only detail   (the screens whose name holds "detail")
 */
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { origin } from '../build/hosts.ts'
import { benchPorts, CPU_SLOWDOWN, flag, LATENCY_MS, median, phone, range, verdict, warmCompression, type Phone } from './bench/profile.ts'
import { pushScreens, type PushScreen } from './bench/screens.ts'
import { controlClient, storeLogin, type ControlClient } from '../e2e/support/controlClient.ts'
import { SAMPLE_USERS } from '../server/index.ts'
import { startApp } from './start.ts'

const RUNS = flag('--runs') || 5
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''
const screens = pushScreens.filter((s) => s.name.includes(ONLY))
const GOAL_MS = 100
/** Time given to the app after the screen tapped on is ready, for what it does when idle. */
const SETTLE_MS = 3000
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist-bench')

/** In the page: arms a stopwatch that starts at the next pointer-down and stops at the first frame showing `route`. */
const WATCH = `(() => {
  const w = globalThis
  w.__benchPush = {
    arm(route) {
      const state = { start: NaN, painted: NaN }
      w.__benchPush.state = state
      addEventListener('pointerdown', (e) => { state.start = e.timeStamp }, { capture: true, once: true })
      const shows = () => {
        const layers = [...document.querySelectorAll('[data-route="' + route + '"]')]
        return layers.some((l) => !l.classList.contains('is-hidden') && getComputedStyle(l).visibility !== 'hidden' && l.querySelector('.qb-page > *'))
      }
      const frame = (now) => {
        if (Number.isFinite(state.start) && shows()) state.painted = now
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
  }
})()`

async function ready(p: Phone, route: string): Promise<void> {
  await p.page.waitForFunction(
    (r) => {
      const layer = [...document.querySelectorAll(`[data-route="${r}"]`)].pop()
      return !!layer && !layer.querySelector('[data-testid="my-loading"]') && !!layer.querySelector('.qb-page > *')
    },
    route,
    { timeout: 60_000, polling: 50 },
  )
}

/** Where the app is opened: Home for a tab, else the deep link of the screen. */
function entryUrl(appUrl: string, from: PushScreen['from']): { url: string; route: string } {
  if (typeof from === 'string') return { url: appUrl, route: '/pages/tabbar/tab1' }
  return { url: `${appUrl}#${from.route}${from.query ? `?${from.query}` : ''}`, route: from.route }
}

async function oneVisit(appUrl: string, services: ControlClient, screen: PushScreen): Promise<number> {
  // What an earlier visit did (a sign-up, a favourite) would change what this one taps.
  await services.reset()
  await services.switches({ versionOffer: false })
  const p = await phone()
  try {
    await p.page.addInitScript({ content: WATCH })
    if (screen.loggedIn) await storeLogin(p.page, services, SAMPLE_USERS[screen.loggedIn === true ? 'plain' : screen.loggedIn])
    const entry = entryUrl(appUrl, screen.from)
    await p.page.goto(entry.url)
    await ready(p, entry.route)
    await p.page.waitForTimeout(SETTLE_MS)
    if (screen.from === 'me') {
      await p.page.locator('[data-testid="tabbar"] button >> text=我的').click()
      await ready(p, '/pages/tabbar/tab5')
      await p.page.waitForTimeout(SETTLE_MS)
    }
    if (screen.before) await p.page.locator(screen.before).click()
    const target = p.page.locator(screen.tap)
    await target.scrollIntoViewIfNeeded()
    await p.page.evaluate((route) => (globalThis as unknown as { __benchPush: { arm(r: string): void } }).__benchPush.arm(route), screen.route)
    await target.click()
    await p.page.waitForFunction(() => Number.isFinite((globalThis as unknown as { __benchPush: { state: { painted: number } } }).__benchPush.state.painted), undefined, {
      timeout: 30_000,
      polling: 20,
    })
    const s = await p.page.evaluate(() => (globalThis as unknown as { __benchPush: { state: { start: number; painted: number } } }).__benchPush.state)
    // A frame stamped a hair before the pointer-down counts as 0 ms; a negative figure would print as "-0".
    return Math.max(0, s.painted - s.start)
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
    const figures = new Map<string, number[]>(screens.map((s) => [s.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const screen of screens) figures.get(screen.name)!.push(await oneVisit(appUrl, services, screen))
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`)
    }
    console.log(`\nPush to paint on a throttled Pixel 7: CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency, 1.6 Mbit/s; the screen tapped on loaded and idle, the pushed one never visited; ${RUNS} cold runs each`)
    console.log('figures are median (min–max)\n')
    const width = Math.max(...screens.map((s) => s.name.length)) + 2
    for (const screen of screens) {
      const values = figures.get(screen.name)!
      console.log(`    ${screen.name.padEnd(width)} ${range(values).padEnd(24)} goal ≤ ${GOAL_MS} ms  ${verdict(median(values) <= GOAL_MS)}`)
    }
  } finally {
    await app.close()
  }
}

main().catch((err: unknown) => {
  console.error('bench-push:', err)
  process.exitCode = 1
})

/**
 * What the timing benchmarks share: the throttled phone profile, cold browser
 * runs, warming the server's compression, and figures as median and range.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import config from '../../playwright.config.ts'
import { portsFromEnv } from '../../build/hosts.ts'

export const LATENCY_MS = 150
export const BYTES_PER_SECOND = 1_600_000 / 8

export function flag(name: string): number {
  const at = process.argv.indexOf(name)
  return at === -1 ? NaN : Number(process.argv[at + 1])
}

/** `--cpu 1` takes the CPU slowdown away, to see what of the time is the phone's processor. */
export const CPU_SLOWDOWN = flag('--cpu') || 4

/** Ports of their own (QB_*_PORT overrides them), so that a benchmark can run beside `npm start` and the browser tests. */
export const benchPorts = () => portsFromEnv(process.env, { app: 5373, front: 5301, main: 5302, h5: 5303, cdn: 5304, site: 5305 })

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh browser on the Pixel 7 profile with the CPU slowed down and, unless `network` is false, the slow network. */
export async function phone(options: { network?: boolean } = {}): Promise<Phone> {
  const browser = await chromium.launch(config.use?.launchOptions)
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (options.network ?? true) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: BYTES_PER_SECOND,
    })
  }
  return { browser, context, page, cdp, close: () => browser.close() }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/** Asks for every built file once as the browser would, so that no timed run pays for compressing it. */
export async function warmCompression(origin: string, dist: string): Promise<number> {
  const paths = ['/', ...filesUnder(dist).map((f) => '/' + relative(dist, f).split('\\').join('/'))]
  for (const path of paths) {
    const res = await fetch(origin + path, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
    await res.arrayBuffer()
  }
  return paths.length
}

export { median, range, verdict } from './goals.ts'

export const kb = (bytes: number) => (bytes / 1024).toFixed(1)

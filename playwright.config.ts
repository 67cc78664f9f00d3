import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import { buildEnvFor, origin, portsFromEnv, type Ports } from './build/hosts.ts'

/** The browser tests run the built app against the stand-in services on ports of their own. */
export const e2ePorts: Ports = portsFromEnv(process.env, { app: 5273, front: 5201, main: 5202, h5: 5203, cdn: 5204, site: 5205 })

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  }
}

/**
 * Where the browser tests' build of the app lies; test pages of their own are
 * built under it (e2e/support/harness.ts). A run beside another (`npm run
 * test:e2e` runs the two phone profiles side by side) names its own.
 */
export const e2eDist = process.env.QB_E2E_DIST || 'dist-e2e'

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

const { defaultBrowserType: _ignored, ...iphone } = devices['iPhone 14']

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.QB_E2E_OUTPUT || 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: origin(e2ePorts.app) + '/',
    launchOptions,
    trace: 'off',
    locale: 'zh-CN',
    // The app's service worker would download the whole build in every fresh context and, once in
    // charge, answer the app's files itself, past the tests' page.route fakes. The tests of the
    // offline shell allow it (e2e/offline-shell.e2e.ts).
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium' } },
    { name: 'ios', use: { ...iphone, browserName: 'chromium' } },
  ],
  webServer: {
    command: `npx tsx scripts/start.ts --build --dist ${e2eDist}`,
    url: origin(e2ePorts.app) + '/',
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      // The update offer would put its dialog over every test; the update tests switch it on.
      QB_VERSION_OFFER: '0',
      ...Object.fromEntries(Object.entries(e2ePorts).map(([k, v]) => [`QB_${k.toUpperCase()}_PORT`, String(v)])),
      ...buildEnvFor(e2ePorts),
    },
  },
})

import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { buildEnvFor } from '../../build/hosts.ts'
import { e2eDist, e2ePorts } from '../../playwright.config.ts'

/**
 * Test pages that mount a component on its own, for components no screen
 * hosts yet. They are built here into a folder of the browser tests' build,
 * never into the app itself, so the app's own server serves them on its
 * origin (a page of another origin would meet the services' CORS rules).
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const PREFIX = '/__harness/'

let built: Promise<void> | null = null

function buildHarness(): Promise<void> {
  built ??= (async () => {
    const outDir = join(root, e2eDist, PREFIX)
    const pages = readdirSync(join(root, 'e2e/harness'))
      .filter((f) => f.endsWith('.html'))
      .map((f) => join(root, 'e2e/harness', f))
    Object.assign(process.env, buildEnvFor(e2ePorts))
    const { build } = await import('vite')
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      publicDir: false,
      build: { outDir, emptyOutDir: true, rollupOptions: { input: pages } },
    })
  })()
  return built
}

/** Opens the harness page of `name` (e2e/harness/<name>.html) and waits until it is up. */
export async function openHarness(page: Page, name: string): Promise<void> {
  await buildHarness()
  await page.goto(`${PREFIX}e2e/harness/${name}.html`)
  await page.waitForFunction(() => '__harness' in window)
}

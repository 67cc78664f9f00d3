/*
 * Builds tiny entries with Vite against the installed Vant and reads the emitted CSS and code, to
 * show that the plugin swaps Vant's icon sheet and icon component. Builds without the plugin act
 * as controls. The last group tries the font detector alone on short pieces of CSS.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { fontLeaks, vantIconsPlugin } from './vantIcons'

// Inside the project, so that the entry resolves Vant from its node_modules.
const scratch = mkdtempSync(join(process.cwd(), 'node_modules', '.vant-icons-test-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

async function outputOf(source: string, plugins: ReturnType<typeof vantIconsPlugin>[]): Promise<(Rollup.OutputChunk | Rollup.OutputAsset)[]> {
  // A random name gives each build its own entry file in the shared scratch folder.
  const entry = join(scratch, `entry-${Math.random().toString(36).slice(2)}.js`)
  writeFileSync(entry, source)
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins,
    build: { write: false, rollupOptions: { input: entry }, cssCodeSplit: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  return (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
}

/** Builds an entry of the given source with the plugin and hands back the CSS it emitted. */
async function cssOf(source: string, plugins = [vantIconsPlugin()]): Promise<string> {
  return (await outputOf(source, plugins))
    .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => String(f.source))
    .join('\n')
}

describe('the Vant icon stand-in', () => {
  it('builds a Vant cell and popup without the icon font, keeping the icon box', async () => {
    const css = await cssOf(`import 'vant/es/cell/style/index.mjs'\nimport 'vant/es/popup/style/index.mjs'\n`)
    expect(css).toContain('.van-cell')
    expect(css).toContain('.van-icon{')
    expect(fontLeaks(css)).toEqual([])
  })

  it('is what keeps the font out: without it the same import carries the font', async () => {
    // The empty list replaces the default plugin, which would otherwise swap the sheet.
    const css = await cssOf(`import 'vant/es/cell/style/index.mjs'\n`, [])
    expect(fontLeaks(css).length).toBeGreaterThan(0)
  })

  it.each([
    ['with the stand-in', [vantIconsPlugin()], false],
    ['without it', [], true],
  ])("builds a Vant cell's icon %s: the badge comes only with Vant's own icon", async (_name, plugins, badge) => {
    // Logging `Cell` keeps the bundler from dropping the otherwise unused import.
    const code = (await outputOf(`import { Cell } from 'vant/es/cell'\nconsole.log(Cell)\n`, plugins))
      .filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
      .map((f) => f.code)
      .join('\n')
    // Shows that the cell really is in the output; without this, a missing badge would prove
    // nothing. The minifier may pick any quote style.
    expect(code).toMatch(/van-cell|[`"']cell[`"']/)
    expect(/[`"']badge[`"']/.test(code)).toBe(badge)
  })

  it.each([
    ['a named vant-icon face', '@font-face{font-family:"vant-icon";src:url(x.woff2)}', 1],
    ['an embedded font', '@font-face{font-family:x;src:url("data:font/woff2;base64,AAAA")}', 1],
    ['plain rules', '.van-icon{display:inline-block}.a{font-family:system-ui}', 0],
  ])('finds %s', (_name, css, count) => {
    expect(fontLeaks(css)).toHaveLength(count)
  })
})

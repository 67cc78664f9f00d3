/*
 * Checks the Vant icon plugin on two levels. The readers `vantGlyphsAsked`, `appGlyphsAsked` and
 * `fontLeaks` are given short strings and compared with exact results. The plugin itself runs in
 * real Vite builds: `outputOf` writes an entry into a scratch directory, builds it in memory and
 * returns the emitted chunks and assets, from which the cases pick the CSS or the code. Several
 * cases build the same source with and without the plugin, or with another glyph table, to show
 * that the plugin makes the difference. The scratch directory is made on load and removed after
 * the last case.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { appGlyphsAsked, fontLeaks, vantGlyphsAsked, vantIconsPlugin, VANT_GLYPHS } from './vantIcons'

// Inside the project, so that the entry resolves Vant from its node_modules.
const scratch = mkdtempSync(join(process.cwd(), 'node_modules', '.vant-icons-test-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

async function outputOf(source: string, plugins: ReturnType<typeof vantIconsPlugin>[]): Promise<(Rollup.OutputChunk | Rollup.OutputAsset)[]> {
  // A random name per call keeps a later build from overwriting an earlier entry in the shared
  // scratch directory.
  const entry = join(scratch, `entry-${Math.random().toString(36).slice(2)}.js`)
  writeFileSync(entry, source)
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins,
    build: { write: false, rollupOptions: { input: entry }, cssCodeSplit: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  // Vite returns one output or an array of them, so both are brought to one flat list.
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
    // The explicit empty list is needed, as leaving the argument out would bring in the default
    // plugin.
    const css = await cssOf(`import 'vant/es/cell/style/index.mjs'\n`, [])
    expect(fontLeaks(css).length).toBeGreaterThan(0)
  })

  it.each([
    ['with the stand-in', [vantIconsPlugin()], false],
    ['without it', [], true],
  ])("builds a Vant cell's icon %s: the badge comes only with Vant's own icon", async (_name, plugins, badge) => {
    const code = (await outputOf(`import { Cell } from 'vant/es/cell'\nconsole.log(Cell)\n`, plugins))
      .filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
      .map((f) => f.code)
      .join('\n')
    // Shows that the cell really is in the bundle, so that a missing badge cannot come from an
    // empty build. Any kind of quote is accepted, because the minifier may change them.
    expect(code).toMatch(/van-cell|[`"']cell[`"']/)
    expect(/[`"']badge[`"']/.test(code)).toBe(badge)
  })

  // The two signs are counted apart. The first face has the icon font's name but a plain file as
  // its source, the second another name but embedded data, so each gives one.
  it.each([
    ['a named vant-icon face', '@font-face{font-family:"vant-icon";src:url(x.woff2)}', 1],
    ['an embedded font', '@font-face{font-family:x;src:url("data:font/woff2;base64,AAAA")}', 1],
    ['plain rules', '.van-icon{display:inline-block}.a{font-family:system-ui}', 0],
  ])('finds %s', (_name, css, count) => {
    expect(fontLeaks(css)).toHaveLength(count)
  })
})

/** A Vant module as Vant builds it: one icon call with the given name expression, and the lines around it. */
const vantModule = (nameExpr: string, around = '') =>
  `${around}\n    return () => _createVNode(Icon, {\n          "name": ${nameExpr},\n          "class": bem("icon")\n        }, null);\n`

describe('the glyphs a Vant module asks its icon for', () => {
  // In the third row `name2` leads to its `const`, whose conditional gives `arrow-` with the four
  // directions and the literal `arrow`, sorted to five names. `props.icon` has no default and
  // gives an empty list, which is not the same as unreadable; `iconMap[icon] || icon` fits no form
  // and is returned as unknown.
  it.each([
    ['a literal', vantModule('"success"'), ['success'], []],
    ['a conditional of literals', vantModule('indeterminate ? "minus" : "success"'), ['minus', 'success'], []],
    [
      'a local constant turning the arrow by a direction',
      vantModule('name2', '    const name2 = props.arrowDirection && props.arrowDirection !== "right" ? `arrow-${props.arrowDirection}` : "arrow";'),
      ['arrow', 'arrow-down', 'arrow-left', 'arrow-right', 'arrow-up'],
      [],
    ],
    ['a property with a default', vantModule('props.closeIcon', '  closeIcon: makeStringProp("cross"),'), ['cross'], []],
    ['a property the host names', vantModule('props.icon', '  icon: String,'), [], []],
    ['a name it cannot follow', vantModule('iconMap[icon] || icon'), [], ['iconMap[icon] || icon']],
  ])('reads %s', (_name, code, names, unknown) => {
    expect(vantGlyphsAsked(code)).toEqual({ names, unknown })
  })

  it('takes what the toast can draw from its table of open names', () => {
    // `icon || type` cannot be read by itself, so the names come from the entry for this module
    // path; without the second argument it would be unknown.
    expect(vantGlyphsAsked(vantModule('icon || type'), 'toast/Toast.mjs')).toEqual({ names: ['fail', 'success'], unknown: [] })
  })
})

describe('the glyphs the app\'s templates ask Vant controls for', () => {
  // A value with a slash is taken as a picture and asks for no glyph. The plain `is-link` row
  // gives nothing here, since its arrow is asked for by Vant's own cell module.
  it.each([
    ['a cell with an arrow of its own', '<van-cell is-link arrow-direction="down" title="a" />', ['arrow-down'], []],
    ['a button with an icon name', '<van-button icon="plus">加</van-button>', ['plus'], []],
    ['a picture given as an icon', '<van-button icon="https://cdn.test/a.png" />', [], []],
    ['a bound icon', '<van-field :left-icon="name" />', [], ['left-icon=name']],
    ['a plain row', '<van-cell title="设置" is-link />', [], []],
  ])('reads %s', (_name, source, names, unknown) => {
    expect(appGlyphsAsked(source)).toEqual({ names, unknown })
  })
})

describe('the build check for font glyphs', () => {
  const cellEntry = `import { Cell } from 'vant/es/cell'\nimport 'vant/es/cell/style/index.mjs'\nconsole.log(Cell)\n`

  it("draws a cell's arrow with the app's arrow-right-s-line", async () => {
    const code = (await outputOf(cellEntry, [vantIconsPlugin()]))
      .filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
      .map((f) => f.code)
      .join('\n')
    const icons = JSON.parse(readFileSync(join(process.cwd(), 'node_modules/@iconify-json/ri/icons.json'), 'utf8')) as { icons: Record<string, { body: string }> }
    // Only the path data is compared. The bundle holds the icon's markup inside a string, where
    // the quotes around the attribute may be escaped, while the data itself stays as it is.
    const arrowPath = /d="([^"]+)"/.exec(icons.icons[VANT_GLYPHS.arrow].body)![1]
    expect(VANT_GLYPHS.arrow).toBe('arrow-right-s-line')
    expect(code).toContain(arrowPath)
  })

  it('fails a build whose Vant cell would ask the font for its arrow', async () => {
    // An empty table is still a table, so the default does not replace it, and the cell's `arrow`
    // has no app icon. The error is raised in `generateBundle`, which rejects the whole build.
    await expect(outputOf(cellEntry, [vantIconsPlugin({ glyphs: {} })])).rejects.toThrow(/vant\/es\/cell\/Cell\.mjs asks the icon font for "arrow"/)
  })

  it('leaves out the Vant modules a barrel brought through but the bundle dropped', async () => {
    // The barrel sends many Vant modules through `transform`, which records what they ask for, but
    // `generateBundle` counts only those with rendered code. The real check is that the build does
    // not reject.
    const out = await outputOf(`import { Cell } from 'vant'\nconsole.log(Cell)\n`, [vantIconsPlugin({ glyphs: { ...VANT_GLYPHS, photograph: '' } })])
    expect(out.length).toBeGreaterThan(0)
  })
})

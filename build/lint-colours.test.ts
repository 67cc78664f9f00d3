// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Resolves to the directory above `build/`, the repository root, whatever directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One linter shared by all the cases below and set in `beforeAll`, so `refusals` cannot be called
 * while the cases are still being collected.
 */
let eslint: ESLint

const vue = (template: string, script = '') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

// The first lint of a component loads the parsers, which takes a while on a busy machine.
beforeAll(async () => {
  // With `cwd` at the root, ESLint finds the repository's own configuration, and the relative
  // paths in the tables resolve against it.
  eslint = new ESLint({ cwd: root })
  await eslint.lintText(vue('<div />'), { filePath: 'src/pages/x/x.vue' })
}, 30_000)

const RULE = 'colours/no-literal'

/** The colour refusals of a small source linted as if it stood at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse failure is reported as a fatal message without the rule's id. Keeping it means that a
  // fixture which does not parse fails the "allows" cases instead of passing them with an empty
  // list.
  return result.messages.filter((m) => m.ruleId === RULE || m.fatal).map((m) => m.message)
}

/**
 * The rule ends its message with the literal in brackets, so `rgba` has to appear as `(rgba)`. The
 * list has one entry, so a second report on the same source fails the case too.
 */
const named = (colour: string) => [expect.stringContaining(`(${colour})`)]

describe('lint refuses colour literals outside the colour tokens', () => {
  // The last column is what `colourIn` returns: a hex colour whole, a colour function by its name
  // without the bracket. In the `hsla` row the template string splits around `${a}` into `hsla(0,
  // 0%, 0%, ` and `)`. Only the first piece matches, hence one report.
  it.each<[string, string, string, string]>([
    ['a static icon colour in a template', 'src/pages/x/x.vue', vue('<MyIcon name="search-line" color="#999999" />'), '#999999'],
    ['a short hex in a bound ternary', 'src/components/my-x/my-x.vue', vue(`<MyIcon :color="open ? 'var(--qb-brand)' : '#888'" />`, 'const open = true'), '#888'],
    ['an overlay colour in a bound style object', 'src/features/my-x/my-x.vue', vue(`<van-popup :overlay-style="{ background: 'rgba(0, 0, 0, 0.5)' }" />`), 'rgba'],
    ['an SVG gradient stop', 'src/platform/shell/X.vue', vue('<svg><stop offset="0" stop-color="#5B93FF" /></svg>'), '#5B93FF'],
    ['an inline style attribute', 'src/pages/x/x.vue', vue('<div style="color: #303133" />'), '#303133'],
    ['a prop default in a script', 'src/components/my-x/my-x.vue', vue('<div />', "withDefaults(defineProps<{ color?: string }>(), { color: '#EDEDED' })"), '#EDEDED'],
    ['a colour in a plain module', 'src/routes.ts', "export const tabBar = { selectedColor: '#3D7EFF' }\n", '#3D7EFF'],
    ['a colour in a template string', 'src/components/my-x/x.ts', 'export const shade = (a: number) => `hsla(0, 0%, 0%, ${a})`\n', 'hsla'],
    ['a canvas colour outside the canvas table', 'src/components/my-painter/x.ts', "export const ink = '#1e1e1eff'\n", '#1e1e1eff'],
  ])('refuses %s', async (_name, filePath, code, colour) => {
    expect(await refusals(filePath, code)).toEqual(named(colour))
  })

  // The rule looks at no path, so the rows for the canvas colours, the test and the fake depend on
  // the ESLint configuration. The last row is down to the patterns: `item#12ab-3` has a word
  // character before the `#`, and `brgb(` has no word boundary before `rgb`.
  it.each<[string, string, string]>([
    ['a named colour in a template', 'src/pages/x/x.vue', vue('<MyIcon name="search-line" color="var(--qb-icon-quiet)" />')],
    ['the canvas colours beside the tokens', 'src/styles/canvasColours.ts', "export const ink = { '--qb-line': '#EDEDED' }\n"],
    ['a test passing colours of its own', 'src/components/my-x/my-x.test.ts', "export const props = { color: '#ff0000', veil: 'rgba(0, 0, 0, 0.5)' }\n"],
    ['a fake for the tests', 'src/testing/x.ts', "export const red = '#f00'\n"],
    ['a fragment and an element id', 'src/pages/x/x.vue', vue('<a href="#add"><svg><circle fill="url(#qb-mid-grad)" /></svg></a>')],
    ['a hash route and a hex-looking word', 'src/pages/x/x.ts', "export const at = '#/pages/x'\nexport const id = 'item#12ab-3'\nexport const word = 'brgb(1)'\n"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([])
  })
})

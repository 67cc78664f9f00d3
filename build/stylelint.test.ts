// @vitest-environment node
import { fileURLToPath } from 'node:url'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

/**
 * The URL of a directory ends in a slash and the path keeps it, which is why `refusals` can join
 * `root` and a relative file name with nothing between them.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/** Lints a small source as if it stood at `file` (relative to the repository), with the repository's own configuration. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The source comes from `code`, so no file has to exist at that path. The name still matters: it
  // decides which settings apply, as the tokens row shows.
  const { results } = await stylelint.lint({ code, codeFilename: `${root}${file}`, cwd: root })
  // Parse errors are in a list apart from the warnings. Without joining them in, a row that
  // expects no refusals could pass on a source that was not read properly.
  return results.flatMap((r) => [...r.warnings.map((w) => w.rule), ...r.parseErrors.map((e) => `parse: ${e.text}`)])
}

const sfc = (css: string, attrs = ' scoped') => `<script setup lang="ts">\nconst a = 1\n</script>\n<template><div :title="String(a)" /></template>\n<style${attrs}>\n${css}\n</style>\n`

describe('stylelint names every colour in the tokens file and nowhere else', () => {
  // The last column is the full list of rule names, so another rule of the configuration firing on
  // a fixture fails its row as well. The tokens row uses the same kinds of colour that are refused
  // elsewhere and expects none refused.
  it.each<[string, string, string, string[]]>([
    ['a hex colour in a component style block', 'src/components/my-x/my-x.vue', sfc('.x { color: #fff; }'), ['color-no-hex']],
    ['a hex colour in a shadow of an unscoped block', 'src/pages/x/x.vue', sfc('.x { box-shadow: 0 1px 2px #3D7EFF; }', ''), ['color-no-hex']],
    ['an rgba() colour in a component', 'src/components/my-x/my-x.vue', sfc('.x { background: rgba(0, 0, 0, 0.5); }'), ['function-disallowed-list']],
    ['a named colour in a component', 'src/components/my-x/my-x.vue', sfc('.x { border: 1px solid white; }'), ['color-named']],
    ['a hex colour in a plain stylesheet', 'src/styles/base.css', '.x { background: #e9ebef; }\n', ['color-no-hex']],
    ['a hex colour in a stylesheet beside a screen', 'src/pages/x/components/x.css', '.x { color: #333333; }\n', ['color-no-hex']],
    ['the tokens file naming colours', 'src/styles/tokens.css', ':root {\n  --qb-x: #3d7eff;\n  --qb-y: rgba(0, 0, 0, 0.5);\n}\n', []],
    ['a component using the names, in rpx', 'src/components/my-x/my-x.vue', sfc('.x { color: var(--qb-brand); padding: 20rpx; border: 1px solid var(--qb-line); }'), []],
    ['transparent and currentColor, which are no colour of their own', 'src/components/my-x/my-x.vue', sfc('.x { background: transparent; fill: currentColor; }'), []],
  ])('%s', async (_name, file, code, expected) => {
    expect(await refusals(file, code)).toEqual(expected)
  })

  it('passes on the tree', async () => {
    // Without `code`, stylelint reads the files from disk, with the glob taken from the root.
    const { results } = await stylelint.lint({ files: '**/*.{css,vue}', cwd: root })
    const problems = results.flatMap((r) => r.warnings.map((w) => `${r.source}:${w.line} ${w.text}`))
    // Comparing the list itself, not its length, prints the file, line and text of the problems
    // when this fails.
    expect(problems).toEqual([])
    // Guards against an empty pass: if the glob or the ignore settings left out most of the tree,
    // there would be no problems to list either.
    expect(results.length).toBeGreaterThan(100)
  }, 60_000)
})

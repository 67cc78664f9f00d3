/*
 * Runs the icon plugin's load and transform hooks directly, without a Vite build, against a
 * scratch source tree and the real Remix icon set. The tree decides which icons count as shared;
 * module code is then handed to transform as text under a made-up id, so those modules need not
 * exist on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { iconsPlugin } from './icons.ts'

// A small source tree: a shared component and a screen that both name icons.
const src = mkdtempSync(join(process.cwd(), 'node_modules', '.icons-test-'))
mkdirSync(join(src, 'components'))
mkdirSync(join(src, 'pages'))
writeFileSync(join(src, 'components', 'bar.vue'), `<template><my-icon name="search-line" /></template>`)
writeFileSync(join(src, 'components', 'bar.test.ts'), `const only = 'alarm-line'`)
afterAll(() => rmSync(src, { recursive: true, force: true }))

const plugin = iconsPlugin(src)
/**
 * Calls a hook as a plain function with an empty `this`, which is enough because neither hook uses
 * the plugin context.
 */
const call = <T>(hook: unknown, ...args: unknown[]) => (hook as (...a: unknown[]) => T).call({}, ...args)
const registry = () => call<string>(plugin.load, '\0virtual:ri-icons')
const transform = (code: string, id: string) => call<{ code: string } | null>(plugin.transform, code, id)?.code ?? null
/**
 * Reads the icon names back out of the `__qbAddIcons({...})` call at the end of the output; null
 * or code without that call gives an empty list.
 */
const added = (code: string | null) => Object.keys(JSON.parse(/__qbAddIcons\((.*)\)\n$/.exec(code ?? '')?.[1] ?? '{}') as object)

describe('the icons plugin', () => {
  it('holds in the registry the icons shared code names, and no test\'s', () => {
    const text = registry()
    expect(text).toContain('"search-line":"<path')
    expect(text).not.toContain('alarm-line')
  })

  it('adds to a screen\'s module the icons it names that the registry lacks, leaving its own lines in place', () => {
    // `search-line` is already shared through bar.vue, and `data-testid` has the shape of an icon
    // name but is not in the set, so only `home-3-line` is added.
    const code = `const a = 'search-line'; const b = "data-testid"; h(I, { name: \`home-3-line\` })`
    const out = transform(code, join(src, 'pages/x.vue') + '?vue&type=script&setup=true&lang.ts')
    expect(out?.startsWith(code)).toBe(true)
    expect(added(out)).toEqual(['home-3-line'])
  })

  it.each([
    ['a screen module naming only shared icons', `const a = 'search-line'`, join(src, 'pages/a.ts')],
    ['a style block', `.x { content: 'home-3-line' }`, join(src, 'pages/a.vue') + '?vue&type=style&index=0&scoped=1&lang.css'],
    ['shared code', `const a = 'home-3-line'`, join(src, 'components/b.ts')],
    ['a module outside the sources', `const a = 'home-3-line'`, join(process.cwd(), 'node_modules/x/index.ts')],
  ])('leaves %s alone', (_name, code, id) => {
    expect(transform(code, id)).toBeNull()
  })
})

import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconsPlugin } from './icons.ts'

const src = join(process.cwd(), 'src')
const plugin = iconsPlugin(src)
const transform = (code: string, id: string) => {
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({}, code, id)?.code ?? null
}

describe('the icons plugin', () => {
  it('adds to a module of the sources the bodies of exactly the icons it names', () => {
    const out = transform(`const a = 'search-line'; const b = "data-testid"; h(I, { name: \`home-3-line\` })`, join(src, 'pages/x.vue') + '?vue&type=script&setup=true&lang.ts')
    expect(out).toMatch(/^const a = 'search-line'/)
    const added = JSON.parse(/__qbAddIcons\((.*)\)\n$/.exec(out ?? '')?.[1] ?? '{}') as Record<string, string>
    expect(Object.keys(added)).toEqual(['home-3-line', 'search-line'])
    expect(added['search-line']).toContain('<path')
  })

  it.each([
    ['a module naming no icon', `const a = 'no-such-icon'`, join(src, 'a.ts')],
    ['a style block', `.x { content: 'search-line' }`, join(src, 'a.vue') + '?vue&type=style&index=0&scoped=1&lang.css'],
    ['a module outside the sources', `const a = 'search-line'`, join(process.cwd(), 'node_modules/x/index.ts')],
  ])('leaves %s alone', (_name, code, id) => {
    expect(transform(code, id)).toBeNull()
  })
})

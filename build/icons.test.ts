// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { iconsPlugin, usedIconNames } from './icons'

const scratch = mkdtempSync(join(process.cwd(), 'node_modules', '.icons-test-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

type Hooks = { resolveId(id: string): string | null; load(id: string): string | null }

describe('the icon modules', () => {
  const plugin = iconsPlugin(scratch) as unknown as Hooks

  it('serves one icon as a module of its own', () => {
    const id = plugin.resolveId('virtual:ri-icon:star-fill')!
    expect(plugin.load(id)).toMatch(/^export default "<path/)
  })

  it('refuses a name the icon set does not have', () => {
    expect(() => plugin.load(plugin.resolveId('virtual:ri-icon:no-such-icon')!)).toThrow('no Remix icon named "no-such-icon"')
  })

  it('leaves an icon a screen imports by itself out of the table of quoted names', () => {
    writeFileSync(join(scratch, 'a.vue'), `import x from 'virtual:ri-icon:star-fill'\nconst y = 'star-line'\n`)
    expect(usedIconNames(scratch, new Set(['star-fill', 'star-line']))).toEqual(['star-line'])
  })
})

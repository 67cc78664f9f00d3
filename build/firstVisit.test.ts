/*
 * Checks how the list of files a screen adds on its first visit is worked out from a build
 * manifest, here a small hand-made one. The files Home loads are gathered once and shared by both
 * tests, which then ask what the settings screen needs beyond them.
 */
import { describe, expect, it } from 'vitest'
import { closure, firstVisit, type Manifest } from './firstVisit'

// index.html → vue chunk; set.vue → cell chunk → vue chunk; login.vue → form chunk ↔ cell chunk (a cycle).
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['src/set.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_cell.js': { file: 'assets/cell.js', imports: ['_vue.js', '_form.js'], css: ['assets/cell.css'] },
  '_form.js': { file: 'assets/form.js', imports: ['_cell.js'], css: ['assets/form.css'] },
  'src/set.vue': { file: 'assets/set.js', isDynamicEntry: true, imports: ['_cell.js'], css: ['assets/set.css'] },
  'src/ui.ts': { file: 'assets/ui.js', isDynamicEntry: true },
}
const home = closure(manifest, 'index.html')

describe('first-visit files of a screen', () => {
  it('counts its chunk, the chunks it imports and their styles, through a cycle, but not what Home loaded', () => {
    // The screen reaches `assets/vue.js` through the cell chunk, but Home holds it already, so it
    // is missing here. Sorting makes the check independent of walk order.
    expect(firstVisit(manifest, 'src/set.vue', home).sort()).toEqual([
      'assets/cell.css',
      'assets/cell.js',
      'assets/form.css',
      'assets/form.js',
      'assets/set.css',
      'assets/set.js',
    ])
  })

  it('leaves out chunks loaded only on demand', () => {
    expect([...home]).not.toContain('assets/set.js')
    expect(firstVisit(manifest, 'src/set.vue', home)).not.toContain('assets/ui.js')
  })
})

/*
 * Exercises the path from a source map's mappings string to gzip bytes per room, using maps of a
 * few segments. The byte cases decode VLQ text and count what each source receives, the path cases
 * sort source paths into rooms, and the last case shares chunk sizes over those rooms. No state
 * passes between the cases.
 */
import { describe, expect, it } from 'vitest'
import { bytesBySource, decodeMappings, gzipByRoom, roomOf, UNMAPPED } from './anatomy'

describe('bytesBySource', () => {
  it('lays each stretch of the chunk to the source its segment names, in UTF-8 bytes, the rest unmapped', () => {
    // Line 1: "var a=1;" from a.ts, 'b("中文");' from b.ts (8 UTF-16 units, 12 bytes), "/*x*/" mapped to nothing; line 2: "c()" from a.ts.
    const code = 'var a=1;b("中文");/*x*/\nc()'
    // Q decodes to 16, halved to 8, so the second segment starts at column 8; the lone Q has one
    // field and opens a sourceless stretch at column 16. The D in ADAA means -1: the source index
    // carries over the line break and goes from 1 back to 0, while the column restarts.
    const bytes = bytesBySource(code, { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,QCAA,Q;ADAA' })
    expect(Object.fromEntries(bytes)).toEqual({ 'a.ts': 11, 'b.ts': 12, [UNMAPPED]: 6 })
    // A byte dropped or counted twice would show here, against the 29 bytes of the whole text.
    expect([...bytes.values()].reduce((n, b) => n + b, 0)).toBe(Buffer.byteLength(code))
  })

  it('reads columns past 15, which take two VLQ digits, and text before the first segment as unmapped', () => {
    const code = `${'x'.repeat(20)}yyyy\n  zz`
    // Line 1: x… from a.ts at column 0, yyyy from b.ts at column 20 ("oB"); line 2: b.ts from column 2.
    const bytes = bytesBySource(code, { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,oBCAA;EAAA' })
    // The 3 unmapped bytes are the line break and the two spaces before column 2; EAAA moves the
    // source by 0, so zz stays with b.ts.
    expect(Object.fromEntries(bytes)).toEqual({ 'a.ts': 20, 'b.ts': 6, [UNMAPPED]: 3 })
  })

  it('counts lines the map has no entry for as unmapped', () => {
    expect(Object.fromEntries(bytesBySource('ab\ncd', { sources: ['a.ts'], mappings: 'AAAA' }))).toEqual({ 'a.ts': 2, [UNMAPPED]: 3 })
  })

  it('refuses a mappings string that is not Base64 VLQ', () => {
    expect(() => decodeMappings('AA*A')).toThrow(/Base64 VLQ/)
    // The g is digit 32, a bare continuation bit, so the segment ends with a number still open.
    expect(() => decodeMappings('Ag')).toThrow(/runs past/)
  })
})

describe('roomOf', () => {
  it.each([
    ['node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'package', 'vue runtime (vue, @vue/*)'],
    ['node_modules/vue/dist/vue.runtime.esm-bundler.js', 'package', 'vue runtime (vue, @vue/*)'],
    ['node_modules/vant/es/swipe/Swipe.mjs', 'package', 'vant'],
    ['node_modules/@vant/use/dist/index.esm.mjs', 'package', '@vant/use'],
    ['node_modules/.pnpm/dompurify@3.5.1/node_modules/dompurify/dist/purify.es.mjs', 'package', 'dompurify'],
    ['src/platform/shell/AppShell.vue', 'app', 'src/platform/shell'],
    ['src/platform/storage.ts', 'app', 'src/platform'],
    ['src/common/api/read/common.ts', 'app', 'src/common/api/read'],
    ['src/common/api/common.ts', 'app', 'src/common/api'],
    ['src/common/routePaths.ts', 'app', 'src/common'],
    ['src/components/my-icon/my-icon.vue', 'app', 'src/components/my-icon'],
    ['src/features/my-share/my-share.vue', 'app', 'src/features/my-share'],
    ['src/pages/tabbar/tab1.vue', 'app', 'src/pages/tabbar'],
    ['src/pages/tabbar/components/home/CardProject.vue', 'app', 'src/pages/tabbar/components/home'],
    ['src/pages/subpage/module/project/list/index.vue', 'app', 'src/pages/subpage/module/project'],
    ['src/routes.ts', 'app', 'src/routes.ts'],
    ['../elsewhere/src/store/user.ts', 'app', 'src/store'],
    ['\0plugin-vue:export-helper', 'other', 'bundler: plugin-vue:export-helper'],
    [UNMAPPED, 'other', 'unmapped (wrappers and helpers the compilers wrote)'],
  ])('%s → %s %s', (path, kind, name) => {
    expect(roomOf(path)).toEqual({ kind, name })
  })
})

describe('gzipByRoom', () => {
  it("shares each chunk's gzip size by raw bytes, and adds up sources of one room across chunks", () => {
    const rooms = gzipByRoom([
      { bytes: new Map([['src/store/user.ts', 300], ['node_modules/pinia/dist/pinia.mjs', 100]]), gzip: 100 },
      { bytes: new Map([['src/store/notice.ts', 50], [UNMAPPED, 50]]), gzip: 40 },
      { bytes: new Map(), gzip: 10 },
    ])
    const gzip = Object.fromEntries([...rooms.values()].map((r) => [r.room.name, r.gzip]))
    // The first chunk splits 100 as 75 and 25, the second 40 as 20 and 20, so src/store gets 75 +
    // 20. The empty chunk is skipped, and its 10 land in no room.
    expect(gzip).toEqual({ 'src/store': 95, pinia: 25, 'unmapped (wrappers and helpers the compilers wrote)': 20 })
  })
})

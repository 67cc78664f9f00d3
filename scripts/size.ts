/**
 * What each screen's first visit costs on the wire, from a production build's
 * manifest, and whether it stays in budget:
 *
 *   - the Home tab (everything the document loads before it is ready, the
 *     inline early script included): JS ≤ 72 KB and CSS ≤ 25 KB gzip;
 *   - every other route of the route table: its own chunk plus every chunk and
 *     stylesheet it imports that the Home tab has not already loaded, ≤ 20 KB gzip.
 *
 * The routes are read from the route table itself, so a screen added to it is
 * checked without touching this file. Exits non-zero when a budget is passed.
 *
 * It also prints what the Home tab's JS holds, by package and by room of the
 * app (`build/anatomy.ts`), from source maps that only this build writes
 * (hidden: the files are the same bytes as without them).
 *
 *   npm run size            (builds into dist-size/ first)
 */
import { existsSync, readFileSync } from 'node:fs'
import { bytesBySource, gzipByRoom, type BuiltChunk, type Room, type SourceMap } from '../build/anatomy.ts'
import { closure, filesOf, firstVisit, type Manifest } from '../build/firstVisit.ts'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist-size')

export const HOME_JS_BUDGET = 72 * 1024
export const HOME_CSS_BUDGET = 25 * 1024
export const SCREEN_BUDGET = 20 * 1024

export interface RouteInfo {
  path: string
  /** The screen's source file (as the manifest names it), or null when the screen comes with the app's entry or is a plain placeholder. */
  source: string | null
  placeholder: boolean
}

/** The routes of the route table, each with the source file its loader names. */
async function routesOfTable(): Promise<RouteInfo[]> {
  const { createServer } = await import('vite')
  const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    let table: { routes?: { path: string; component?: () => unknown }[] } | null = null
    for (const candidate of ['src/routes.ts', 'src/common/routes.ts']) {
      if (!existsSync(join(root, candidate))) continue
      table = await server.ssrLoadModule('/' + candidate)
      if (table.routes) break
    }
    if (!table?.routes) throw new Error('no route table found (src/routes.ts or src/common/routes.ts exporting `routes`)')
    return table.routes.map((r) => {
      // A lazy screen's loader is an import of its file; one that names no file comes with the entry.
      const named = r.component ? /["'`]\/?(src\/[^"'`]+\.vue)["'`]/.exec(String(r.component)) : null
      return { path: r.path, source: named ? named[1] : null, placeholder: !r.component }
    })
  } finally {
    await server.close()
  }
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function inlineScripts(html: string): string {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** A built JS file's bytes by source (paths relative to the project root) and its gzip size, from its source map. */
function builtChunk(file: string): BuiltChunk {
  const code = readFileSync(join(dist, file), 'utf8')
  const mapFile = join(dist, file + '.map')
  if (!existsSync(mapFile)) return { bytes: new Map([[`(no source map) ${file}`, Buffer.byteLength(code)]]), gzip: gz(file) }
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap
  const base = resolve(dirname(mapFile), map.sourceRoot ?? '')
  const sources = map.sources.map((s) => (s === null || s.startsWith('\0') ? s : relative(root, resolve(base, s)).split('\\').join('/')))
  return { bytes: bytesBySource(code, { ...map, sources }), gzip: gz(file) }
}

const ANATOMY_TOP = 24

/** The Home tab's JS by package and by room of the app, largest first, with the inline early script as a room of the app. */
function printAnatomy(jsFiles: string[], early: number, total: number): void {
  const rooms = [...gzipByRoom(jsFiles.map(builtChunk)).values()]
  rooms.push({ room: { kind: 'app', name: 'src/early.ts (inline in index.html)' }, gzip: early })
  const line = (name: string, bytes: number, indent: string) =>
    console.log(`  ${indent}${name.padEnd(58 - indent.length)} ${kb(bytes).padStart(8)}  ${((bytes / total) * 100).toFixed(1).padStart(5)}%`)
  console.log(`\nWhat the Home tab's JS holds: ${kb(total)} gzip, by package and by room of the app, from the build's source maps`)
  console.log("  (gzip is not additive: each file's gzip size is shared out among its sources in proportion to their raw bytes in it)")
  const groups: [Room['kind'], string][] = [
    ['package', 'packages'],
    ['app', "the app's rooms"],
    ['other', 'other'],
  ]
  for (const [kind, title] of groups) {
    const of = rooms.filter((r) => r.room.kind === kind).sort((a, b) => b.gzip - a.gzip)
    if (!of.length) continue
    line(title, of.reduce((n, r) => n + r.gzip, 0), '')
    for (const r of of.slice(0, ANATOMY_TOP)) line(r.room.name, r.gzip, '  ')
    const rest = of.slice(ANATOMY_TOP)
    if (rest.length) line(`${rest.length} more`, rest.reduce((n, r) => n + r.gzip, 0), '  ')
  }
}

async function main(): Promise<void> {
  const { build } = await import('vite')
  await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true, sourcemap: 'hidden' } })
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const home = closure(manifest, entryKey)
  const homeFiles = filesOf(home)
  const early = gzipSync(inlineScripts(readFileSync(join(dist, 'index.html'), 'utf8')), { level: 9 }).length
  const homeJs = homeFiles.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0) + early
  const homeCss = homeFiles.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
  const failures: string[] = []

  console.log('\nFirst-visit bytes per route (gzip), from the build manifest\n')
  const homeOk = homeJs <= HOME_JS_BUDGET && homeCss <= HOME_CSS_BUDGET
  if (homeJs > HOME_JS_BUDGET) failures.push(`Home JS ${kb(homeJs)} > ${kb(HOME_JS_BUDGET)}`)
  if (homeCss > HOME_CSS_BUDGET) failures.push(`Home CSS ${kb(homeCss)} > ${kb(HOME_CSS_BUDGET)}`)
  console.log(`  ${'app entry with the Home tab'.padEnd(58)} JS ${kb(homeJs).padStart(8)} (early script ${kb(early)})  CSS ${kb(homeCss).padStart(8)}  budget JS ${kb(HOME_JS_BUDGET)}, CSS ${kb(HOME_CSS_BUDGET)}  ${homeOk ? 'ok' : 'OVER'}`)

  printAnatomy(homeFiles.filter((f) => f.endsWith('.js')), early, homeJs)

  console.log('')
  for (const route of await routesOfTable()) {
    if (!route.source) {
      console.log(`  ${route.path.padEnd(58)} ${route.placeholder ? 'plain page, nothing to load' : 'comes with the app entry'}`)
      continue
    }
    if (!manifest[route.source]) {
      failures.push(`${route.path}: ${route.source} is not in the manifest`)
      console.log(`  ${route.path.padEnd(58)} ${route.source} missing from the manifest`)
      continue
    }
    const files = firstVisit(manifest, route.source, home)
    const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
    const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
    const ok = js + css <= SCREEN_BUDGET
    if (!ok) failures.push(`${route.path} ${kb(js + css)} > ${kb(SCREEN_BUDGET)}`)
    console.log(`  ${route.path.padEnd(58)} ${kb(js + css).padStart(8)}  (JS ${kb(js)}, CSS ${kb(css)}, ${files.length} files)  ${ok ? 'ok' : 'OVER'}`)
  }

  if (failures.length) {
    console.error(`\nover budget:\n  ${failures.join('\n  ')}`)
    process.exitCode = 1
  } else {
    console.log(`\nevery route within budget (screens ≤ ${kb(SCREEN_BUDGET)})`)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error('size:', err)
    process.exitCode = 1
  })
}

import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const VIRTUAL_ID = 'virtual:ri-icons'
const RESOLVED_ID = '\0' + VIRTUAL_ID
/** One icon's body as a module of its own: `virtual:ri-icon:<name>`. */
const ONE_PREFIX = 'virtual:ri-icon:'

interface IconSet {
  icons: Record<string, { body: string }>
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(full)
  }
  return out
}

/** Every quoted text in the sources that names a Remix icon. */
export function usedIconNames(srcDir: string, known: Set<string>): string[] {
  const found = new Set<string>()
  for (const file of walk(srcDir)) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)+)['"`]/g)) {
      if (known.has(m[1])) found.add(m[1])
    }
  }
  return [...found].sort()
}

/**
 * Serves `virtual:ri-icons`: the SVG bodies of just the icons the app names,
 * taken from the icon package at build time, so no icon font is shipped or fetched.
 * That table comes with the app's entry; an icon that only a screen loaded
 * later draws can come with that screen instead, as `virtual:ri-icon:<name>`
 * (a name written that way is not a quoted name, so the table leaves it out).
 */
export function iconsPlugin(srcDir: string): Plugin {
  const set = JSON.parse(
    readFileSync(join(process.cwd(), 'node_modules/@iconify-json/ri/icons.json'), 'utf8'),
  ) as IconSet
  const known = new Set(Object.keys(set.icons))
  return {
    name: 'quorbel-icons',
    resolveId(id) {
      if (id.startsWith(ONE_PREFIX)) return '\0' + id
      return id === VIRTUAL_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id.startsWith('\0' + ONE_PREFIX)) {
        const name = id.slice(ONE_PREFIX.length + 1)
        if (!known.has(name)) throw new Error(`no Remix icon named "${name}"`)
        return `export default ${JSON.stringify(set.icons[name].body)}`
      }
      if (id !== RESOLVED_ID) return null
      const picked: Record<string, string> = {}
      for (const name of usedIconNames(srcDir, known)) picked[name] = set.icons[name].body
      return `export default ${JSON.stringify(picked)}`
    },
    handleHotUpdate(ctx) {
      const mod = ctx.server.moduleGraph.getModuleById(RESOLVED_ID)
      if (mod && /\.(vue|ts)$/.test(ctx.file)) ctx.server.moduleGraph.invalidateModule(mod)
    },
  }
}

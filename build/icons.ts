import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { Plugin } from 'vite'

const VIRTUAL_ID = 'virtual:ri-icons'
const RESOLVED_ID = '\0' + VIRTUAL_ID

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

const ICON_NAME = /['"`]([a-z0-9]+(?:-[a-z0-9]+)+)['"`]/g

/** The Remix icons a piece of source names in quotes. */
export function iconNamesIn(text: string, known: Set<string>): string[] {
  const found = new Set<string>()
  for (const m of text.matchAll(ICON_NAME)) if (known.has(m[1])) found.add(m[1])
  return [...found].sort()
}

/** Every quoted text in the sources that names a Remix icon. */
export function usedIconNames(srcDir: string, known: Set<string>): string[] {
  return [...new Set(walk(srcDir).flatMap((file) => iconNamesIn(readFileSync(file, 'utf8'), known)))].sort()
}

/** The icons the shared registry holds: those that code outside the screens (`pages/`) names. */
export function sharedIconNames(srcDir: string, known: Set<string>): Set<string> {
  const screens = join(srcDir.endsWith(sep) ? srcDir : srcDir + sep, 'pages') + sep
  return new Set(walk(srcDir).filter((f) => !f.startsWith(screens)).flatMap((f) => iconNamesIn(readFileSync(f, 'utf8'), known)))
}

const registry = (base: Record<string, string>) => `const icons = Object.assign(Object.create(null), ${JSON.stringify(base)})
export default icons
export function addIcons(more) { Object.assign(icons, more) }
`

/**
 * Serves `virtual:ri-icons`, the registry \`my-icon\` draws from, holding the
 * SVG bodies (taken from the icon package at build time) of the icons that
 * code shared between screens names: everything under the sources but the
 * screens in \`pages/\`. A screen's module carries the other icons it names
 * itself, so they travel in its chunk rather than in the app's first files,
 * which then do not grow with every screen. No icon font is shipped or fetched.
 */
export function iconsPlugin(srcDir: string): Plugin {
  const set = JSON.parse(
    readFileSync(join(process.cwd(), 'node_modules/@iconify-json/ri/icons.json'), 'utf8'),
  ) as IconSet
  const known = new Set(Object.keys(set.icons))
  const root = srcDir.endsWith(sep) ? srcDir : srcDir + sep
  const screens = join(root, 'pages') + sep
  const body = (names: string[]) => Object.fromEntries(names.map((name) => [name, set.icons[name].body]))
  const sharedNames = () => sharedIconNames(srcDir, known)
  let shared: Set<string> | null = null
  return {
    name: 'quorbel-icons',
    enforce: 'post',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      shared = sharedNames()
      return registry(body([...shared].sort()))
    },
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (!file.startsWith(screens) || !/\.(vue|ts)$/.test(file) || query.includes('type=style')) return null
      shared ??= sharedNames()
      const names = iconNamesIn(code, known).filter((name) => !shared?.has(name))
      if (!names.length) return null
      const picked = body(names)
      // Appended, so the module's own lines keep their places in the source map.
      return {
        code: `${code}\nimport { addIcons as __qbAddIcons } from '${VIRTUAL_ID}'\n__qbAddIcons(${JSON.stringify(picked)})\n`,
        map: { mappings: '' },
      }
    },
  }
}

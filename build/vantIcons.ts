import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { sharedIconNames } from './icons.ts'

/**
 * Keeps Vant's icon font out of every bundle. Nearly every Vant popup, cell
 * or button imports the icon stylesheet, which embeds a 34 KB font; the app
 * draws its own icons (`my-icon`), so the sheet is swapped for the few rules
 * that keep an icon element's box, the glyphs Vant's controls draw (a cell's
 * arrow, a tick, a clear mark) are drawn with the app's Remix icons, and the
 * build fails if a font slips in or a control in use asks for a glyph that
 * has no app icon.
 */
const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const STAND_IN_ID = '\0vant-icon-stand-in.css'
/**
 * Vant's icon component wraps every icon in its badge, which nearly every Vant
 * control then brings along; with no icon font those icons draw nothing but
 * their box, so a plain element with the same classes stands in for it.
 */
const ICON_COMPONENT = /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/
const ICON_STAND_IN_ID = '\0vant-icon-component-stand-in.mjs'

/**
 * The app's own icon (a Remix Icon name) for each glyph that a Vant control in
 * use may ask Vant's font for. The stand-in draws these; the build fails when a
 * Vant module in the build asks for a glyph missing here.
 */
export const VANT_GLYPHS: Readonly<Record<string, string>> = {
  arrow: 'arrow-right-s-line',
  'arrow-right': 'arrow-right-s-line',
  'arrow-left': 'arrow-left-s-line',
  'arrow-up': 'arrow-up-s-line',
  'arrow-down': 'arrow-down-s-line',
  success: 'check-line',
  fail: 'close-line',
  minus: 'subtract-line',
  cross: 'close-line',
  clear: 'close-circle-fill',
  photo: 'image-line',
  'photo-fail': 'image-line',
}

/**
 * What an icon name that is neither a literal nor a property with a default
 * can be, by the Vant module that computes it: the toast draws "success" or
 * "fail" by its type (the app names no icon of its own), and the image (under
 * the image preview) its loading and error icons.
 */
const OPEN_NAMES: Readonly<Record<string, readonly string[]>> = {
  'toast/Toast.mjs': ['success', 'fail'],
  'image/Image.mjs': ['photo', 'photo-fail'],
}

/** The values a template's direction stands for (`arrow-${direction}`). */
const DIRECTIONS = ['left', 'right', 'up', 'down']

export interface GlyphsAsked {
  names: string[]
  /** Names computed in a way this reader cannot follow; each is a build error. */
  unknown: string[]
}

/**
 * The glyphs one of Vant's built modules may ask its icon for: the `"name"` of
 * every `_createVNode(Icon, { … })`, read through literals, conditionals,
 * local constants, a template over a direction and a property's default, else
 * the module's entry in `OPEN_NAMES`. A property without a default is named by
 * the host, whose templates `appGlyphsAsked` reads.
 */
export function vantGlyphsAsked(code: string, module = ''): GlyphsAsked {
  const names = new Set<string>()
  const unknown: string[] = []
  const resolve = (expr: string, depth = 0): string[] | null => {
    const e = expr.trim()
    let m: RegExpExecArray | null
    if ((m = /^"([a-z0-9-]+)"$/.exec(e))) return [m[1]]
    if ((m = /^`([a-z0-9-]*)\$\{[^}]+\}`$/.exec(e))) {
      const prefix = m[1]
      return DIRECTIONS.map((d) => prefix + d)
    }
    if ((m = /^props\.(\w+)$/.exec(e))) {
      const given = new RegExp(`\\b${m[1]}: makeStringProp\\("([a-z0-9-]+)"\\)`).exec(code)?.[1]
      return given ? [given] : []
    }
    if ((m = /^(.+?) \? (.+) : (.+)$/.exec(e))) {
      const yes = resolve(m[2], depth)
      const no = resolve(m[3], depth)
      return yes && no ? [...yes, ...no] : null
    }
    if ((m = /^\w+$/.exec(e)) && depth < 3) {
      const local = new RegExp(`const ${m[0]} = ([^;\\n]+);`).exec(code)
      if (local) return resolve(local[1], depth + 1)
    }
    return null
  }
  for (const call of code.matchAll(/_createVNode\(Icon, \{([\s\S]{0,400}?)\}, /g)) {
    const expr = /"name": ([^\n]+?),?\n/.exec(call[1] + '\n')?.[1]
    if (!expr) continue
    const found = resolve(expr) ?? OPEN_NAMES[module]
    if (found) found.forEach((n) => names.add(n))
    else unknown.push(expr.trim())
  }
  return { names: [...names].sort(), unknown }
}

const ICON_ATTRS = ['icon', 'left-icon', 'right-icon', 'close-icon', 'clear-icon']

/**
 * The glyphs the app's own templates ask Vant controls for: an icon property
 * given to a `van-` tag, or the arrow of a cell turned by `arrow-direction`.
 * A bound value cannot be read here and counts as unknown.
 */
export function appGlyphsAsked(source: string): GlyphsAsked {
  const names = new Set<string>()
  const unknown: string[] = []
  for (const tag of source.matchAll(/<van-[a-z-]+\b([^>]*)>/g)) {
    for (const attr of tag[1].matchAll(/(:|v-bind:)?([a-z-]+)="([^"]*)"/g)) {
      const [, bound, name, value] = attr
      if (name === 'arrow-direction') {
        if (bound) unknown.push(`${name}=${value}`)
        else names.add(value === 'right' ? 'arrow' : `arrow-${value}`)
      } else if (ICON_ATTRS.includes(name)) {
        if (bound) unknown.push(`${name}=${value}`)
        else if (!value.includes('/')) names.add(value)
      }
    }
  }
  return { names: [...names].sort(), unknown }
}

function remixBodies(): Record<string, { body: string }> {
  const set = JSON.parse(readFileSync(join(process.cwd(), 'node_modules/@iconify-json/ri/icons.json'), 'utf8')) as {
    icons: Record<string, { body: string }>
  }
  return set.icons
}

/** Where the stand-in finds an icon's body, and where a Vant module adds the ones it asks for. */
const GLYPH_REGISTRY = 'virtual:quorbel-vant-glyphs'
const GLYPH_REGISTRY_ID = '\0vant-glyph-registry.mjs'
const OWN_REGISTRY = `const icons = Object.create(null)
export default icons
export function addIcons(more) { Object.assign(icons, more) }
`

function iconStandIn(glyphs: Readonly<Record<string, string>>): string {
  return `import { defineComponent, h } from 'vue'
import { addUnit, numericProp, makeStringProp } from 'vant/es/utils/index.mjs'
import icons from '${GLYPH_REGISTRY}'
export const iconProps = { dot: Boolean, tag: makeStringProp('i'), name: String, size: numericProp, badge: numericProp, color: String, badgeProps: Object, classPrefix: String }
const isImage = (name) => name != null && name.includes('/')
const glyphs = ${JSON.stringify(glyphs)}
export default defineComponent({
  name: 'van-icon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const prefix = props.classPrefix || 'van-icon'
      const image = isImage(props.name)
      const glyph = !image && !props.classPrefix ? icons[glyphs[props.name]] : undefined
      return h(props.tag, { class: [prefix, image ? '' : prefix + '-' + props.name, glyph ? 'van-icon--glyph' : ''], style: { color: props.color, fontSize: addUnit(props.size) } }, [
        slots.default?.(),
        image ? h('img', { class: 'van-icon__image', src: props.name, alt: '' }) : null,
        glyph ? h('svg', { class: 'van-icon__glyph', viewBox: '0 0 24 24', 'aria-hidden': 'true', innerHTML: glyph }) : null,
      ])
    }
  },
})
`
}
const STAND_IN =
  '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}' +
  // Centred in the line box the control gives its icon (a cell's 24 px), as the font's glyph was.
  '.van-icon--glyph{display:inline-flex;align-items:center;justify-content:center}' +
  '.van-icon__glyph{display:inline-block;width:1em;height:1em;vertical-align:middle;fill:currentColor}'

/** What gives an embedded or named icon font away in built CSS. */
export function fontLeaks(css: string): string[] {
  const found: string[] = []
  if (/font-family:\s*["']?vant-icon/.test(css)) found.push('the vant-icon font-face')
  if (/url\(\s*["']?data:(?:font|application\/font)/.test(css)) found.push('an embedded font')
  return found
}

const VANT_MODULE = /[\\/]vant[\\/]es[\\/](.+\.mjs)$/

/**
 * The font glyphs still asked for by the modules of a build: each a text
 * naming the module and the glyph that has no app icon in `glyphs`, or the
 * icon name it could not read.
 */
export function missingGlyphs(asked: ReadonlyMap<string, GlyphsAsked>, glyphs: Readonly<Record<string, string>>): string[] {
  const missing: string[] = []
  for (const [module, { names, unknown }] of asked) {
    for (const name of names) if (!glyphs[name]) missing.push(`${module} asks the icon font for "${name}"`)
    for (const expr of unknown) missing.push(`${module} names an icon the build cannot read (${expr})`)
  }
  return missing.sort()
}

/**
 * `srcDir`: the app's sources, whose shared icon registry (`virtual:ri-icons`)
 * the glyphs then come from; without it the stand-in keeps a registry of its own.
 */
export function vantIconsPlugin(options: { glyphs?: Readonly<Record<string, string>>; srcDir?: string } = {}): Plugin {
  const glyphs = options.glyphs ?? VANT_GLYPHS
  const asked = new Map<string, GlyphsAsked>()
  const remix = remixBodies()
  let registered: Set<string> | null = null
  // A glyph travels with the Vant module that asks for it, unless the shared registry already holds it.
  const bodiesFor = (names: string[]) => {
    registered ??= options.srcDir ? sharedIconNames(options.srcDir, new Set(Object.keys(remix))) : new Set()
    const wanted = [...new Set(names.map((n) => glyphs[n]).filter((ri) => ri && remix[ri] && !registered?.has(ri)))].sort()
    return Object.fromEntries(wanted.map((ri) => [ri, remix[ri].body]))
  }
  return {
    name: 'quorbel-vant-icons',
    enforce: 'pre',
    buildStart() {
      asked.clear()
    },
    async resolveId(source, importer) {
      if (source === GLYPH_REGISTRY) return GLYPH_REGISTRY_ID
      if (source.endsWith('Icon.mjs') && importer && !importer.startsWith('\0')) {
        const component = await this.resolve(source, importer, { skipSelf: true })
        if (component && ICON_COMPONENT.test(component.id)) return ICON_STAND_IN_ID
      }
      if (!source.endsWith('index.css') || !source.includes('icon')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && ICON_SHEET.test(resolved.id.split('?')[0]) ? STAND_IN_ID : null
    },
    load(id) {
      if (id === GLYPH_REGISTRY_ID) return options.srcDir ? `export { default, addIcons } from 'virtual:ri-icons'\n` : OWN_REGISTRY
      if (id === ICON_STAND_IN_ID) return iconStandIn(glyphs)
      return id === STAND_IN_ID ? STAND_IN : null
    },
    transform(code, id) {
      const vant = VANT_MODULE.exec(id)
      const found = vant
        ? vantGlyphsAsked(code, vant[1].replace(/\\/g, '/'))
        : id.endsWith('.vue') && !id.includes('node_modules') && code.includes('<van-')
          ? appGlyphsAsked(code)
          : null
      if (!found || !(found.names.length || found.unknown.length)) return null
      asked.set(id, found)
      const bodies = vant ? bodiesFor(found.names) : {}
      if (!Object.keys(bodies).length) return null
      // Appended, so the module's own lines keep their places in the source map.
      return {
        code: `${code}\nimport { addIcons as __qbAddGlyphs } from '${GLYPH_REGISTRY}'\n__qbAddGlyphs(${JSON.stringify(bodies)})\n`,
        map: { mappings: '' },
      }
    },
    generateBundle(_options, bundle) {
      // Only what the bundle kept counts: a barrel brings every Vant module through the transform.
      const kept = new Map<string, GlyphsAsked>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        for (const [id, info] of Object.entries(file.modules)) {
          const found = asked.get(id)
          if (found && info.renderedLength > 0) kept.set(id.replace(/^.*[\\/]node_modules[\\/]/, '').replace(process.cwd() + '/', ''), found)
        }
      }
      const missing = missingGlyphs(kept, glyphs)
      if (missing.length) this.error(`${missing.join('; ')}: the build has no icon font; give each an app icon in VANT_GLYPHS`)
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const leaks = fontLeaks(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source))
        if (leaks.length) this.error(`${file.fileName} carries ${leaks.join(' and ')}; icons are drawn by my-icon`)
      }
      for (const name of Object.keys(bundle)) {
        if (/\.(woff2?|ttf|otf|eot)$/.test(name)) this.error(`${name}: no font file may ship; icons are drawn by my-icon`)
      }
    },
  }
}

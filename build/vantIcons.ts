import type { Plugin } from 'vite'

/**
 * Keeps Vant's icon font out of every bundle. Nearly every Vant popup, cell
 * or button imports the icon stylesheet, which embeds a 34 KB font; the app
 * draws its own icons (`my-icon`), so the sheet is swapped for the few rules
 * that keep an icon element's box, and the build fails if a font slips in.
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
const ICON_STAND_IN = `import { defineComponent, h } from 'vue'
import { addUnit, numericProp, makeStringProp } from 'vant/es/utils/index.mjs'
export const iconProps = { dot: Boolean, tag: makeStringProp('i'), name: String, size: numericProp, badge: numericProp, color: String, badgeProps: Object, classPrefix: String }
const isImage = (name) => name != null && name.includes('/')
export default defineComponent({
  name: 'van-icon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const prefix = props.classPrefix || 'van-icon'
      const image = isImage(props.name)
      return h(props.tag, { class: [prefix, image ? '' : prefix + '-' + props.name], style: { color: props.color, fontSize: addUnit(props.size) } }, [
        slots.default?.(),
        image ? h('img', { class: 'van-icon__image', src: props.name, alt: '' }) : null,
      ])
    }
  },
})
`
const STAND_IN =
  '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'

/** What gives an embedded or named icon font away in built CSS. */
export function fontLeaks(css: string): string[] {
  const found: string[] = []
  if (/font-family:\s*["']?vant-icon/.test(css)) found.push('the vant-icon font-face')
  if (/url\(\s*["']?data:(?:font|application\/font)/.test(css)) found.push('an embedded font')
  return found
}

export function vantIconsPlugin(): Plugin {
  return {
    name: 'quorbel-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.endsWith('Icon.mjs') && importer && !importer.startsWith('\0')) {
        const component = await this.resolve(source, importer, { skipSelf: true })
        if (component && ICON_COMPONENT.test(component.id)) return ICON_STAND_IN_ID
      }
      if (!source.endsWith('index.css') || !source.includes('icon')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && ICON_SHEET.test(resolved.id.split('?')[0]) ? STAND_IN_ID : null
    },
    load(id) {
      if (id === ICON_STAND_IN_ID) return ICON_STAND_IN
      return id === STAND_IN_ID ? STAND_IN : null
    },
    generateBundle(_options, bundle) {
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

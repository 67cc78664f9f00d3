import type { Plugin } from 'vite'

/**
 * Keeps Vant's icon font out of every bundle. Nearly every Vant popup, cell
 * or button imports the icon stylesheet, which embeds a 34 KB font; the app
 * draws its own icons (`my-icon`), so the sheet is swapped for the few rules
 * that keep an icon element's box, and the build fails if a font slips in.
 */
const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const STAND_IN_ID = '\0vant-icon-stand-in.css'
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
      if (!source.endsWith('index.css') || !source.includes('icon')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && ICON_SHEET.test(resolved.id.split('?')[0]) ? STAND_IN_ID : null
    },
    load(id) {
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

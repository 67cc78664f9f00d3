import { build, type Plugin, type Rollup } from 'vite'

/**
 * Inlines a small script at the top of the built document: it runs as soon
 * as the document arrives, while the browser is still fetching the app's own
 * files (the Home tab's first service calls, `src/early.ts`). It is bundled
 * on its own from the same sources and build settings as the app.
 */
export function earlyScriptPlugin(entry: string, alias: Record<string, string>): Plugin {
  let code = ''
  return {
    name: 'quorbel-early-script',
    apply: 'build',
    async buildStart() {
      code = await bundle(entry, alias)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Right after the app's own script tag: the browser asks for the app's
        // files first and only then runs this script, which would otherwise hold
        // that request back by as long as it runs. A stylesheet stays after it,
        // since an inline script waits for the stylesheets before it.
        const entry = /<script type="module"[^>]*><\/script>/.exec(html)
        const tag = `<script>${code}</script>`
        if (!entry) return html.replace(/<head>/, `<head>\n    ${tag}`)
        const at = entry.index + entry[0].length
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`
      },
    },
  }
}

async function bundle(entry: string, alias: Record<string, string>): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry, formats: ['iife'], name: '__qbEarly', fileName: 'early' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).find((f) => f.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the early script built to nothing')
  // Inline, a closing tag inside a string would end the script early.
  return chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim()
}

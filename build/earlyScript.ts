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
      handler() {
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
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

/**
 * Serves the built app from dist/ on the app port together with the stand-in
 * services, and prints the address to open. Builds the app first when dist/
 * is missing or was built for other hosts than these ports.
 *
 *   tsx scripts/start.ts            build when needed, then serve
 *   tsx scripts/start.ts --build    always build first
 *   tsx scripts/start.ts --dist DIR serve (and build into) DIR instead of dist/
 *   QB_APP_PORT=5000 QB_FRONT_PORT=5001 … tsx scripts/start.ts
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { buildEnvFor, defaultPorts, LOOPBACK, origin, portsFromEnv, servicePrefixes, type Ports } from '../build/hosts.ts'
import { DEV_SMS_CODE, startServices } from '../server/index.ts'
import { endWithParent } from './lifetime.ts'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const defaultDist = join(root, 'dist')
const stampOf = (dist: string) => join(dist, '.quorbel-build.json')

export interface StartOptions {
  ports?: Ports
  /** true: always build; false: never; 'auto' (default): when dist/ does not fit the ports. */
  build?: boolean | 'auto'
  /** Print nothing but failures. */
  quiet?: boolean
  /** Where the build lies; dist/ by default. */
  dist?: string
}

export interface RunningApp {
  url: string
  ports: Ports
  close(): Promise<void>
}

function bundleText(dist: string): string {
  const assets = join(dist, 'assets')
  if (!existsSync(assets)) return ''
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}

/** Whether dist/ was built for the hosts of these ports. */
export function distFits(ports: Ports, dist = defaultDist): boolean {
  if (!existsSync(join(dist, 'index.html'))) return false
  const wanted = buildEnvFor(ports)
  if (existsSync(stampOf(dist))) {
    try {
      const made = JSON.parse(readFileSync(stampOf(dist), 'utf8')) as Record<string, string>
      return Object.entries(wanted).every(([k, v]) => made[k] === v)
    } catch {
      return false
    }
  }
  // Without a stamp dist/ came from a plain `vite build`, which points at the default hosts
  // unless VITE_* variables said otherwise: then the bundle names the hosts it was given.
  const same = (Object.keys(defaultPorts) as (keyof Ports)[]).every((k) => k === 'app' || ports[k] === defaultPorts[k])
  if (same) return true
  const bundle = bundleText(dist)
  return Object.values(wanted).every((host) => bundle.includes(host))
}

export async function buildApp(ports: Ports, quiet = false, dist = defaultDist): Promise<void> {
  const env = buildEnvFor(ports)
  Object.assign(process.env, env)
  const { build } = await import('vite')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: quiet ? 'warn' : 'info', build: { outDir: dist, emptyOutDir: true } })
  writeFileSync(stampOf(dist), JSON.stringify(env, null, 2))
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt'])

type Listener = (req: IncomingMessage, res: ServerResponse) => void

/**
 * The front and main services under the app's own origin ("/front/…", "/main/…"),
 * everything else from the static files.
 */
export function withServices(files: Listener, services: { front: Listener; main: Listener }): Listener {
  const byPrefix = [
    [servicePrefixes.front, services.front],
    [servicePrefixes.main, services.main],
  ] as const
  return (req, res) => {
    const url = req.url ?? '/'
    for (const [prefix, listener] of byPrefix) {
      if (url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?')) {
        const rest = url.slice(prefix.length)
        req.url = rest.startsWith('/') ? rest : '/' + rest
        listener(req, res)
        return
      }
    }
    files(req, res)
  }
}

/** Static files of dist/, compressed once per file and encoding. */
export function staticListener(dir: string): Listener {
  const cache = new Map<string, Buffer>()
  const base = resolve(dir)
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = resolve(base, normalize('.' + (path.endsWith('/') ? path + 'index.html' : path)))
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    // Screens live in the hash; any other extension-less path is the app itself.
    if (!existsSync(file) && extname(file) === '') file = join(base, 'index.html')
    if (path === '/favicon.ico' && !existsSync(file)) {
      res.writeHead(204).end()
      return
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    const ext = extname(file)
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const encoding = compressible.has(ext) ? (/\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '') : ''
    const key = `${file}|${encoding}`
    let body = cache.get(key)
    if (!body) {
      const raw = readFileSync(file)
      body = encoding === 'br' ? brotliCompressSync(raw) : encoding === 'gzip' ? gzipSync(raw) : raw
      cache.set(key, body)
    }
    // Only the hashed files under assets/ keep for good; everything else (the document, the manifest,
    // the service worker and its scripts, which the browser must see change) is asked again each time.
    const immutable = file.startsWith(join(base, 'assets') + sep)
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, LOOPBACK, () => ok())
  })
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const ports = options.ports ?? portsFromEnv()
  const quiet = options.quiet ?? false
  const say = (line: string) => {
    if (!quiet) console.log(line)
  }
  const dist = options.dist ?? defaultDist
  const mode = options.build ?? 'auto'
  if (mode === true || (mode === 'auto' && !distFits(ports, dist))) {
    say(existsSync(join(dist, 'index.html')) && mode === 'auto' ? 'the build was made for other hosts: building for these ports' : 'building the app')
    await buildApp(ports, quiet, dist)
  } else if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no build; run \`npm run build\` or start without build: false`)
  }

  const services = await startServices(ports, { log: say, announceCode: false })
  const app = createServer(withServices(staticListener(dist), services.listeners))
  try {
    await listen(app, ports.app)
  } catch (err) {
    await services.close()
    throw err
  }
  const url = origin(ports.app) + '/'
  say(`Quorbel is running at ${url}`)
  say(`development SMS code: ${DEV_SMS_CODE}`)
  return {
    url,
    ports: services.ports,
    close: async () => {
      await new Promise<void>((done) => {
        app.close(() => done())
        app.closeAllConnections()
      })
      await services.close()
    },
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2)
  // `--no-build` skips the build only while dist/ fits the ports: a build for other hosts would point the app at services that are not there.
  const at = args.indexOf('--dist')
  const running = await startApp({ build: args.includes('--build') ? true : 'auto', dist: at === -1 ? undefined : resolve(args[at + 1]) })
  endWithParent(() => running.close())
}



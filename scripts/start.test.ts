// @vitest-environment node
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer, type Server } from 'node:http'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { buildEnvFor, LOOPBACK, type Ports } from '../build/hosts.ts'
import { staticListener } from './start.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Listening on port 0 lets the system pick an unused port. The probe server is closed before the
 * number is handed out, so the caller can bind the port itself, but nothing reserves it in
 * between.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, LOOPBACK, () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

async function freePorts(): Promise<Ports> {
  const [app, front, main, h5, cdn, site] = await Promise.all(Array.from({ length: 6 }, freePort))
  return { app, front, main, h5, cdn, site }
}

/**
 * Finds out by trying to bind: a listen error counts as taken. On success the answer waits until
 * the probe has closed, so the check does not itself keep the port busy.
 */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, LOOPBACK, () => server.close(() => resolve(true)))
  })

/** A build as small as the start script accepts: a page and the stamp that says which hosts it was made for. */
function fixtureDist(ports: Ports): string {
  const dist = mkdtempSync(join(tmpdir(), 'qb-start-'))
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Quorbel</title>')
  // The stamp comes from the same ports that startServing puts in the environment, so the build
  // and the run agree on their hosts.
  writeFileSync(join(dist, '.quorbel-build.json'), JSON.stringify(buildEnvFor(ports)))
  return dist
}

/** The processes of a process group: `npm`, its shell, the script and the script's own children. */
function groupMembers(pgid: number): string[] {
  // The `=` after each column name drops the header line. `ps` pads its columns, hence the trim
  // before splitting; the group id is then the second field, however many spaces the arguments
  // hold.
  const lines = execFileSync('ps', ['-eo', 'pid=,pgid=,args='], { encoding: 'utf8' }).split('\n')
  return lines.filter((line) => line.trim().split(/\s+/)[1] === String(pgid)).map((line) => line.trim())
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  // One last look after the deadline, so that a condition met during the final 100 ms sleep still
  // counts.
  return check()
}

let npm: ChildProcess | null = null
let dist = ''

afterEach(() => {
  if (npm?.pid) {
    try {
      // A negative pid signals the whole process group, so children that outlived npm go too. It
      // throws when the group is already empty.
      process.kill(-npm.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  npm = null
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/** `npm run serve` on ports of its own, in a process group of its own, as a terminal runs it; resolves once it serves. */
async function startServing(ports: Ports): Promise<ChildProcess> {
  dist = fixtureDist(ports)
  // Each port travels under its upper-cased name, so `app: 5000` becomes `QB_APP_PORT=5000`.
  const env = { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [`QB_${k.toUpperCase()}_PORT`, String(v)])) }
  // `detached` makes npm the leader of a new group whose id is its own pid. groupMembers and the
  // kills with a negative pid depend on that, and it keeps those signals away from the test
  // runner.
  const child = spawn('npm', ['run', 'serve', '--', '--dist', dist], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  // Kept before the wait, so that afterEach can kill the group even when the start fails or times
  // out.
  npm = child
  let out = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm run serve did not start:\n${out}`)), 20_000)
    const read = (chunk: Buffer) => {
      // Output is gathered rather than tested chunk by chunk, because the awaited line may arrive
      // in pieces; the errors quote it as well.
      out += chunk.toString()
      if (out.includes('Quorbel is running at')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // Once the promise has resolved, this rejection does nothing, so the exit a test brings about
    // later is harmless.
    child.once('exit', () => reject(new Error(`npm run serve ended at start:\n${out}`)))
  })
  return child
}

describe('the start script', () => {
  // A positive pid signals npm alone, a negative one every process in its group. SIGKILL cannot be
  // caught, so npm gets no chance to pass anything on.
  it.each([
    ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C in its terminal (SIGINT to the whole group)', (pid: number) => process.kill(-pid, 'SIGINT')],
    ['npm killed outright, so that the script loses its parent', (pid: number) => process.kill(pid, 'SIGKILL')],
  ])('on %s ends every child and frees every port', async (_name, end) => {
    const ports = await freePorts()
    const child = await startServing(ports)
    const pid = child.pid!
    // Shows that the port was really taken beforehand; otherwise the check for free ports at the
    // end could pass without proving anything.
    expect(await portFree(ports.app)).toBe(false)
    expect(groupMembers(pid).length).toBeGreaterThan(2)

    end(pid)
    // The script stops within about 3 s; a machine busy with the rest of the unit run may take longer to reap the group.
    const gone = await until(() => groupMembers(pid).length === 0, 15_000)
    // Comparing lists instead of a boolean makes a failure print the processes that are still
    // running.
    expect(gone ? [] : groupMembers(pid)).toEqual([])
    for (const port of Object.values(ports)) expect(await portFree(port), `port ${port}`).toBe(true)
  }, 40_000)
})

describe('the static server', () => {
  let files = ''
  let server: Server | null = null
  afterEach(async () => {
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()))
    server = null
    if (files) rmSync(files, { recursive: true, force: true })
    files = ''
  })

  /** A build of one file of each kind the installed app needs, served on a free port. */
  async function serveBuild(): Promise<string> {
    files = mkdtempSync(join(tmpdir(), 'qb-static-'))
    mkdirSync(join(files, 'assets'))
    writeFileSync(join(files, 'index.html'), '<!doctype html><title>Quorbel</title>')
    writeFileSync(join(files, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(files, 'workbox-1a2b3c.js'), 'define([], () => {})')
    writeFileSync(join(files, 'manifest.webmanifest'), '{"name":"Quorbel"}')
    writeFileSync(join(files, 'assets', 'index-1a2b3c.js'), 'export {}')
    server = createHttpServer(staticListener(files))
    await new Promise<void>((done) => server!.listen(0, LOOPBACK, () => done()))
    return `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`
  }

  // Columns are the description, path, expected type and expected caching. The screen's address
  // matches no file in the fixture and must still answer 200 with HTML. Only the file under
  // `assets` may be kept for a year (31536000 s); the workbox script must be revalidated although
  // its name looks hashed too.
  it.each([
    ['the service worker', '/sw.js', 'text/javascript', 'no-cache'],
    ['a script the worker imports', '/workbox-1a2b3c.js', 'text/javascript', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['the document', '/', 'text/html', 'no-cache'],
    ['an address of a screen', '/pages/tabbar/tab1', 'text/html', 'no-cache'],
    ['a hashed file of the build', '/assets/index-1a2b3c.js', 'text/javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s with its type, and the browser keeps it only as long as it may', async (_what, path, type, cache) => {
    const base = await serveBuild()
    // Asks once with compression allowed and once without, since both answers must carry the same
    // type and caching.
    for (const encoding of ['gzip, br', 'identity']) {
      const res = await fetch(base + path, { headers: { 'accept-encoding': encoding } })
      expect(res.status).toBe(200)
      // Cuts off parameters, so `text/html; charset=utf-8` compares as `text/html`.
      expect(res.headers.get('content-type')?.split(';')[0]).toBe(type)
      expect(res.headers.get('cache-control')).toBe(cache)
    }
  })
})

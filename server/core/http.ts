import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'

/** What every service's handlers see of Node: the request and the reply beneath the fetch-style ones. */
export type Env = { Bindings: HttpBindings }

export function isLoopback(address: string | undefined): boolean {
  // The last form is IPv4 loopback as an IPv6 socket reports it.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

/** The app's origins that may call a service from the browser, by both loopback names. */
export function appOrigins(appPort: number): Set<string> {
  return new Set([`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`])
}

export function corsHeaders(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  if (!origin || !allowed.has(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'token, source, application, content-type',
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

/** JSON as the operator's services send it, with the charset named. */
export function json(c: Context, status: number, value: unknown, headers: Record<string, string> = {}): Response {
  return c.body(JSON.stringify(value), status as never, { ...headers, 'content-type': 'application/json; charset=utf-8' })
}

/** A path with a stray "%" names nothing; the sites answer it with 400 rather than guess. */
export function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url).pathname)
  } catch {
    return null
  }
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      // Once listening, a later error must not end in this settled promise unnoticed.
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    // close() alone waits for open connections to finish, so they are ended here.
    server.closeAllConnections()
  })
}

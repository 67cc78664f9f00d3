/*
 * Helpers around Node's http module: reading a body, writing replies of known length, checking
 * callers by address and origin, and starting or stopping a server. The senders do nothing once a
 * reply has begun, so a late second answer is dropped. The functions share no state.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export class BodyTooLarge extends Error {}

/** Reads the whole body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    let done = false
    req.on('data', (part: Buffer) => {
      if (done) return
      size += part.length
      // A body of exactly limit bytes passes. After a refusal, later parts are still received but
      // thrown away.
      if (size > limit) {
        done = true
        reject(new BodyTooLarge())
        return
      }
      parts.push(part)
    })
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(parts))
    })
    req.on('error', (err) => {
      if (!done) reject(err)
    })
  })
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return
  const body = JSON.stringify(value)
  // Length is counted in bytes, as a Chinese character is one string unit but three bytes in
  // UTF-8. The fixed headers come last so they win over the caller's.
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { ...headers, 'content-type': type, 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

export function isLoopback(address: string | undefined): boolean {
  // The last form is IPv4 loopback as an IPv6 socket reports it.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

/** The app's origins that may call a service from the browser, by both loopback names. */
export function appOrigins(appPort: number): Set<string> {
  return new Set([`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`])
}

export function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin
  if (!origin || !allowed.has(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'token, source, application, content-type',
    'access-control-max-age': '600',
    vary: 'Origin',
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

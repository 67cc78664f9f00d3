/*
 * Answers the HTTP requests of one host, with replies that are mostly JSON envelopes of `code`,
 * `msg` and `data`. A request passes fixed stages: preflight, control, reading the body,
 * recording, faults, token lookup, and then the upload, the payment notice or a route from the
 * table. Expected refusals are thrown as `Failure` and become envelopes, while other errors reach
 * the listener, which logs them and answers 500. Uploads, orders and logins live in the `state`
 * handed in, so what one request stores a later one can find.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Host } from '../../src/common/api/types'
import { directCalls } from '../../src/common/api/types'
import { markPaid } from '../api/access'
import { Failure, type Raw } from '../api/parse'
import { needUser, type Ctx } from '../api/route'
import { routesOf } from '../api/routes'
import type { Control, Fault } from '../control'
import { boundaryOf, parseMultipart } from '../core/multipart'
import { BodyTooLarge, corsHeaders, isLoopback, readBody, sendBytes, sendJson } from '../core/http'
import type { State } from '../state/state'

/**
 * What a listener needs from outside. `allowedOrigins` goes into the CORS headers of every reply,
 * the 500 included, and `devCode` is only passed on to route handlers.
 */
export interface ApiServiceDeps {
  host: Host
  state: State
  control: Control
  allowedOrigins: ReadonlySet<string>
  devCode: string
  log: (line: string) => void
}

const JSON_LIMIT = 1 << 20
/**
 * Larger than `PICTURE_LIMIT` on purpose: a picture of 6 MiB is still read and gets the message
 * about its size, while a request over 8 MiB is cut off with 413.
 */
const UPLOAD_LIMIT = 8 << 20
const PICTURE_LIMIT = 5 << 20
const UPLOAD_PATH = directCalls.fileUpload.path
/** Where the payment stand-in reports a finished payment (the `notify_url` of a confirmed order). */
const PAY_NOTIFY_PATH = '/finance/wechatPay/notify'

/**
 * Messages for tokens that no longer count, by the code the state gives them. A code without an
 * entry falls back to a general request to log in again.
 */
const staleMessages: Record<number, string> = {
  10: '登录已过期，请重新登录',
  12: '您的账号已在其他地方登录',
  4002: '登录信息已失效，请重新登录',
  203: '您的手机号已在其它位置登录',
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One HTTP listener for the front or the main service: CORS, control, faults, records, routes. */
export function apiListener(deps: ApiServiceDeps): (req: IncomingMessage, res: ServerResponse) => void {
  // Built once per listener and shared by all its requests.
  const routes = routesOf(deps.host)
  return (req, res) => {
    // `serve` is async and nobody awaits it, so without this catch an unexpected error would be an
    // unhandled rejection and the client would get no reply.
    serve(deps, routes, req, res).catch((err: unknown) => {
      deps.log(`[${deps.host}] ${req.method} ${new URL(req.url ?? '/', 'http://x').pathname} failed: ${err instanceof Error ? err.message : String(err)}`)
      sendJson(res, 500, { code: 0, msg: '服务器内部错误', data: null }, corsHeaders(req, deps.allowedOrigins))
    })
  }
}

/**
 * Makes the body readable for the request records. An empty body is null, and a multipart file is
 * reduced to its name, type and size, so the records hold no picture bytes. Text that is not JSON
 * is kept as it came, so malformed requests can be recorded too.
 */
function describeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null
  const boundary = boundaryOf(contentType)
  if (boundary) {
    return Object.fromEntries(
      parseMultipart(raw, boundary).map((p) => [p.name, p.filename === undefined ? p.data.toString('utf8') : { filename: p.filename, type: p.contentType ?? '', size: p.data.length }]),
    )
  }
  const text = raw.toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Returns true when the fault has dealt with the request and false when the normal answer should
 * follow, as after a mere delay. The order of the checks decides between combined settings: `drop`
 * beats `badJson`, which beats `status`, which beats `code`. For example, `{ status: 500 }` gives
 * HTTP 500 with code 0 and the message "HTTP 500".
 */
async function answerFault(fault: Fault, res: ServerResponse, cors: Record<string, string>): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) {
    res.socket?.destroy()
    return true
  }
  if (fault.badJson) {
    sendBytes(res, fault.status ?? 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>维护中</title><p>服务维护中，请稍后再试</p>', cors)
    return true
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { code: fault.code ?? 0, msg: fault.msg ?? `HTTP ${fault.status}`, data: fault.data ?? null }, cors)
    return true
  }
  if (fault.code !== undefined) {
    sendJson(res, 200, { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null }, cors)
    return true
  }
  return false
}

/**
 * Goes by the first bytes of the data, not by the name or type the client declares. Data that is
 * too short matches nothing and gives null.
 */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 4).toString('ascii') === 'GIF8') return 'image/gif'
  if (data.subarray(0, 4).toString('ascii') === 'RIFF' && data.subarray(8, 12).toString('ascii') === 'WEBP') return 'image/webp'
  return null
}

/**
 * Needs an entry for every type `pictureType` can return, because the stored file name is built
 * from it.
 */
const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

async function serve(deps: ApiServiceDeps, routes: ReturnType<typeof routesOf>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { state, control, host } = deps
  // `req.url` holds only path and query, so a placeholder base is needed to parse it.
  const url = new URL(req.url ?? '/', 'http://x')
  const path = url.pathname
  const cors = corsHeaders(req, deps.allowedOrigins)
  const envelope = (code: number, msg: string, data: unknown = null, status = 200) => sendJson(res, status, { code, msg, data }, cors)

  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors)
    res.end()
    return
  }
  // Comes before recording and faults, so control calls neither show up in the records nor get
  // faulted. The slash in the prefix keeps a path such as `/__controls` out.
  if (host === 'front' && (path === '/__control' || path.startsWith('/__control/'))) {
    if (!isLoopback(req.socket.remoteAddress)) return envelope(0, 'control is for loopback callers only', null, 403)
    return control.serve(req, res, url)
  }

  let raw: Buffer
  try {
    raw = await readBody(req, path === UPLOAD_PATH ? UPLOAD_LIMIT : JSON_LIMIT)
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      envelope(0, '请求数据过大', null, 413)
      // Discards the rest of the body, which would otherwise stay unread on the connection.
      req.resume()
      return
    }
    throw err
  }
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''
  // Recorded before any fault is applied, so that dropped and faulted calls are listed as well.
  control.record({ service: host, method: req.method ?? '', path, body: describeBody(raw, req.headers['content-type']), token, at: Date.now() })

  const fault = control.takeFault(host, path)
  if (fault && (await answerFault(fault, res, cors))) return

  const auth = state.authOf(token)
  const user = auth.kind === 'user' ? auth.user : null

  try {
    if (host === 'front' && path === UPLOAD_PATH && req.method === 'POST') {
      // A stale token is told its own code; only a request without a user falls through to the
      // general refusal by `needUser`.
      if (auth.kind === 'stale') return envelope(auth.code, staleMessages[auth.code] ?? '请重新登录')
      if (!user) needUser()
      const boundary = boundaryOf(req.headers['content-type'])
      if (!boundary) throw new Failure('请以 multipart/form-data 上传图片')
      // Takes the first part that has a filename, whatever its field is called.
      const file = parseMultipart(raw, boundary).find((p) => p.filename !== undefined)
      if (!file || file.data.length === 0) throw new Failure('请选择图片')
      if (file.data.length > PICTURE_LIMIT) throw new Failure('图片不能超过5M')
      const type = pictureType(file.data)
      if (!type) throw new Failure('只能上传图片')
      // Ten random bytes give 20 hex digits. The CDN listener only finds names of this form: hex
      // digits, a dot and a lower-case extension.
      const name = `${randomBytes(10).toString('hex')}.${extensions[type]}`
      state.uploads.set(name, { type, data: file.data })
      return envelope(1, '上传成功', `${state.links.origins.cdn}/uploads/${name}`)
    }
    if (host === 'front' && path === PAY_NOTIFY_PATH && req.method === 'POST') {
      const body = jsonBody(raw)
      const order = [...state.orders.values()].find((o) => o.prepayid === body.prepayid || o.orderSn === body.orderSn)
      if (!order) throw new Failure('订单不存在')
      markPaid(state, order)
      return envelope(1, 'SUCCESS')
    }

    const bound = routes.get(path)
    if (!bound) return envelope(0, '接口不存在', null, 404)
    if (bound.method !== req.method) return envelope(0, '请求方式错误', null, 405)
    const route = bound.route
    // A stale token is refused on every route that is not public, but a missing login only where
    // access is `user`. Other routes run with `user` null and can still insist through
    // `requireUser`.
    if (route.access !== 'public' && auth.kind === 'stale') return envelope(auth.code, staleMessages[auth.code] ?? '请重新登录')
    if (route.access === 'user' && !user) needUser()
    // Query values arrive as strings, and of a repeated name the last one counts.
    const body: Raw = bound.method === 'GET' ? Object.fromEntries(url.searchParams) : jsonBody(raw)
    const ctx: Ctx = {
      state,
      links: state.links,
      user,
      requireUser: () => user ?? needUser(),
      message: '',
      devCode: deps.devCode,
    }
    // Parsing runs first, so the handler sees only input that passed it. The result is not
    // awaited, so handlers must return plain values; they may set `ctx.message` to replace the
    // default text.
    const data = route.handle(route.parse(body) as never, ctx)
    return envelope(1, ctx.message || '操作成功', data ?? null)
  } catch (err) {
    if (err instanceof Failure) return envelope(err.code, err.message, err.data)
    throw err
  }
}

/**
 * An empty body counts as an empty record, so the route itself can report which field is missing.
 * Null and arrays need their own checks because `typeof` calls both "object".
 */
function jsonBody(raw: Buffer): Raw {
  const text = raw.toString('utf8').trim()
  if (text === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Failure('请求数据格式错误')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Failure('请求数据格式错误')
  return value as Raw
}

/*
 * Builds the HTTP app of one API host, front or main. A request first gets its CORS headers, then
 * passes the size limits, then one step that buffers the body, records the call, applies a planned
 * fault and resolves the token; routes come last. That order matters, because later steps read
 * cors, raw and auth from the context. Table routes share one function that checks access, parses
 * input and wraps the result in an envelope of code, msg and data. The front host adds control
 * calls, picture upload and payment notices. A thrown Failure becomes an envelope in the error
 * handler.
 */
import { randomBytes } from 'node:crypto'
import { getConnInfo } from '@hono/node-server/conninfo'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Host } from '../../src/common/api/types'
import { directCalls } from '../../src/common/api/types'
import { markPaid } from '../api/access'
import { Failure, type Raw } from '../api/parse'
import { needUser, type Ctx } from '../api/route'
import { routesOf, type Bound } from '../api/routes'
import type { Control, Fault } from '../control'
import { corsHeaders, isLoopback, json, type Env } from '../core/http'
import type { Auth, State } from '../state/state'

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
 * Larger than PICTURE_LIMIT on purpose of the flow: a 6 MiB picture still reaches the upload
 * handler and gets its own message instead of a bare 413.
 */
const UPLOAD_LIMIT = 8 << 20
const PICTURE_LIMIT = 5 << 20
const UPLOAD_PATH = directCalls.fileUpload.path
/** Where the payment stand-in reports a finished payment (the `notify_url` of a confirmed order). */
const PAY_NOTIFY_PATH = '/finance/wechatPay/notify'

/**
 * Keyed by the code a stale token carries; a code without an entry gets a general text in
 * staleAnswer.
 */
const staleMessages: Record<number, string> = {
  10: '登录已过期，请重新登录',
  12: '您的账号已在其他地方登录',
  4002: '登录信息已失效，请重新登录',
  203: '您的手机号已在其它位置登录',
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type ApiEnv = Env & { Variables: { raw: Buffer; auth: Auth; cors: Record<string, string> } }
type C = Context<ApiEnv>

/**
 * The status defaults to 200, so a business failure shows in code alone. The CORS headers must
 * already be in the context.
 */
const envelope = (c: C, code: number, msg: string, data: unknown = null, status = 200) => json(c, status, { code, msg, data }, c.get('cors'))

/** The parts of a multipart body, read by the platform's own form parser; null when it is not one or does not parse. */
async function formOf(raw: Buffer, contentType: string | undefined): Promise<FormData | null> {
  if (!/^multipart\/form-data;/i.test(contentType ?? '')) return null
  try {
    // The header is passed on because it holds the boundary, without which the parser cannot split
    // the parts.
    return await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType ?? '' } }).formData()
  } catch {
    return null
  }
}

async function describeBody(raw: Buffer, contentType: string | undefined): Promise<unknown> {
  if (raw.length === 0) return null
  if (/^multipart\/form-data;/i.test(contentType ?? '')) {
    const form = await formOf(raw, contentType)
    // A form that does not parse is described as {}. Of parts with the same name the last one
    // stays.
    return Object.fromEntries([...(form?.entries() ?? [])].map(([name, v]) => [name, typeof v === 'string' ? v : { filename: v.name, type: v.type, size: v.size }]))
  }
  const text = raw.toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function answerFault(c: C, fault: Fault): Promise<Response | null> {
  // The delay comes first and combines with the other effects. A fault with nothing but a delay
  // ends in null, and the call goes on normally.
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) {
    c.env.incoming.socket.destroy()
    // Tells the Node adapter not to write a response to the socket that was just destroyed.
    return RESPONSE_ALREADY_SENT
  }
  if (fault.badJson) {
    return c.body('<!DOCTYPE html><title>维护中</title><p>服务维护中，请稍后再试</p>', (fault.status ?? 200) as never, { ...c.get('cors'), 'content-type': 'text/html; charset=utf-8' })
  }
  // { status: 500 } gives HTTP 500 with code 0 and the message "HTTP 500"; a code without a status
  // goes out as HTTP 200 below.
  if (fault.status !== undefined) return envelope(c, fault.code ?? 0, fault.msg ?? `HTTP ${fault.status}`, fault.data ?? null, fault.status)
  if (fault.code !== undefined) return envelope(c, fault.code, fault.msg ?? '', fault.data ?? null)
  return null
}

/**
 * Judges by the leading bytes, not by the declared type or file name. Data too short for a
 * signature matches none and gives null.
 */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 4).toString('ascii') === 'GIF8') return 'image/gif'
  // RIFF is a container that WAV uses too, so the format name at byte 8 has to match as well.
  if (data.subarray(0, 4).toString('ascii') === 'RIFF' && data.subarray(8, 12).toString('ascii') === 'WEBP') return 'image/webp'
  return null
}

/**
 * Needs an entry for each type pictureType can return, or stored names would end in ".undefined".
 */
const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

function jsonBody(raw: Buffer): Raw {
  const text = raw.toString('utf8').trim()
  // An empty body counts as an empty record, so a route without required fields can be called with
  // no body.
  if (text === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Failure('请求数据格式错误')
  }
  // null and lists have typeof 'object' too, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Failure('请求数据格式错误')
  return value as Raw
}

/** The re-login answer of a token that no longer counts; null for any other. */
function staleAnswer(c: C): Response | null {
  const auth = c.get('auth')
  return auth.kind === 'stale' ? envelope(c, auth.code, staleMessages[auth.code] ?? '请重新登录') : null
}

/**
 * Gives null for a stale token as well as for no login; a caller that must tell them apart asks
 * staleAnswer first.
 */
const userOf = (c: C) => {
  const auth = c.get('auth')
  return auth.kind === 'user' ? auth.user : null
}

/** The front or the main service: CORS, control, faults, records, routes. */
export function apiApp(deps: ApiServiceDeps): Hono<ApiEnv> {
  const { state, control, host } = deps
  const app = new Hono<ApiEnv>()

  // A Failure carries its own code and message and goes out as HTTP 200, unlogged. Anything else
  // is logged in full, while the caller sees a general message with status 500.
  app.onError((err, c) => {
    if (err instanceof Failure) return envelope(c, err.code, err.message, err.data)
    deps.log(`[${host}] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : String(err)}`)
    return envelope(c, 0, '服务器内部错误', null, 500)
  })
  app.notFound((c) => envelope(c, 0, '接口不存在', null, 404))

  // Runs first so that error, not-found and preflight answers carry the headers too.
  app.use(async (c, next) => {
    c.set('cors', corsHeaders(c.req.header('origin'), deps.allowedOrigins))
    await next()
  })
  app.options('*', (c) => c.body(null, 204, c.get('cors')))

  if (host === 'front') {
    // Mounted ahead of the limits and the recording step, so control calls are neither recorded
    // nor faulted and their body is still unread when handed over.
    const toControl = (c: C) =>
      isLoopback(getConnInfo(c).remote.address) ? control.app.fetch(c.req.raw, c.env) : envelope(c, 0, 'control is for loopback callers only', null, 403)
    app.all('/__control', toControl)
    app.all('/__control/*', toControl)
  }

  const tooLarge = (c: C) => envelope(c, 0, '请求数据过大', null, 413)
  // A streamed body is refused part way through its reading; what is left of it makes the connection unfit for another call.
  const tooLong = (c: C) => {
    c.header('connection', 'close')
    return tooLarge(c)
  }
  const uploadLimit = bodyLimit({ maxSize: UPLOAD_LIMIT, onError: tooLong })
  const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: tooLong })
  app.use(async (c, next) => {
    const upload = c.req.path === UPLOAD_PATH
    // A declared length over the limit is refused before the body is touched, so that it is discarded and the connection kept.
    if (Number(c.req.header('content-length')) > (upload ? UPLOAD_LIMIT : JSON_LIMIT)) return tooLarge(c)
    // A missing content-length becomes NaN, which exceeds nothing, so such a body arrives here and
    // is counted while it is read.
    return (upload ? uploadLimit : jsonLimit)(c, next)
  })
  app.use(async (c, next) => {
    const raw = Buffer.from(await c.req.arrayBuffer())
    c.set('raw', raw)
    const token = c.req.header('token') ?? ''
    // Recorded before the fault is applied, so a call that is dropped or answered with a fault
    // still shows up in the records.
    control.record({ service: host, method: c.req.method, path: c.req.path, body: await describeBody(raw, c.req.header('content-type')), token, at: Date.now() })
    const fault = control.takeFault(host, c.req.path)
    const faulted = fault && (await answerFault(c, fault))
    if (faulted) return faulted
    // The token is resolved after any fault delay, so a change of login during the wait already
    // counts.
    c.set('auth', state.authOf(token))
    await next()
  })

  if (host === 'front') {
    app.post(UPLOAD_PATH, async (c) => {
      // Must come before the login check: a stale token has no user, and the caller would
      // otherwise be told to log in without the reason.
      const stale = staleAnswer(c)
      if (stale) return stale
      if (!userOf(c)) needUser()
      const contentType = c.req.header('content-type')
      if (!/^multipart\/form-data;.*boundary=/i.test(contentType ?? '')) throw new Failure('请以 multipart/form-data 上传图片')
      const form = await formOf(c.get('raw'), contentType)
      // Takes the first file part under any field name. A form that did not parse has no parts and
      // ends in the message for a missing picture.
      const file = [...(form?.values() ?? [])].find((v): v is File => typeof v !== 'string')
      const data = file ? Buffer.from(await file.arrayBuffer()) : Buffer.alloc(0)
      if (data.length === 0) throw new Failure('请选择图片')
      if (data.length > PICTURE_LIMIT) throw new Failure('图片不能超过5M')
      const type = pictureType(data)
      if (!type) throw new Failure('只能上传图片')
      // The name is 20 random hex digits plus the extension of the detected type; the name sent by
      // the caller is not used.
      const name = `${randomBytes(10).toString('hex')}.${extensions[type]}`
      state.uploads.set(name, { type, data })
      return envelope(c, 1, '上传成功', `${state.links.origins.cdn}/uploads/${name}`)
    })
    app.post(PAY_NOTIFY_PATH, (c) => {
      const body = jsonBody(c.get('raw'))
      const order = [...state.orders.values()].find((o) => o.prepayid === body.prepayid || o.orderSn === body.orderSn)
      if (!order) throw new Failure('订单不存在')
      markPaid(state, order)
      return envelope(c, 1, 'SUCCESS')
    })
  }

  // The order of the two registrations matters: the bound method is matched first, and other
  // methods fall through to the 405.
  for (const [path, bound] of routesOf(host)) {
    app.on(bound.method, path, (c) => answer(c, bound, deps))
    app.all(path, (c) => envelope(c, 0, '请求方式错误', null, 405))
  }
  return app
}

function answer(c: C, { method, route }: Bound, deps: ApiServiceDeps): Response {
  const user = userOf(c)
  // A public route ignores a stale token and runs without a user; on the other routes the token's
  // own code is the answer.
  if (route.access !== 'public') {
    const stale = staleAnswer(c)
    if (stale) return stale
  }
  if (route.access === 'user' && !user) needUser()
  const body: Raw = method === 'GET' ? c.req.query() : jsonBody(c.get('raw'))
  const ctx: Ctx = {
    state: deps.state,
    links: deps.state.links,
    user,
    // Lets a handler ask for a login partway through, on a route whose access does not demand one.
    requireUser: () => user ?? needUser(),
    message: '',
    devCode: deps.devCode,
  }
  // Parsing comes first, so bad input throws before the handler can change state. The result is
  // not awaited: a promise would be serialised as {}.
  const data = route.handle(route.parse(body) as never, ctx)
  return envelope(c, 1, ctx.message || '操作成功', data ?? null)
}

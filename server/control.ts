import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { loginRecord } from './api/user'
import { markPaid } from './api/access'
import { json } from './core/http'
import type { Host } from '../src/common/api/types'
import type { State, Switches } from './state/state'

/**
 * Test controls, served under "/__control/" on the front service to loopback
 * callers only: faults for chosen paths, a record of the requests each path
 * received, state switches and a reset. README.md lists the calls.
 */
export interface FaultRequest {
  service?: Host
  /**
   * Compared for equality in takeFault, so it must be the exact path; prefixes and patterns do not
   * match.
   */
  path: string
  /** Answer this result code (HTTP 200) … */
  code?: number
  msg?: string
  data?: unknown
  /** … or this HTTP status, with a failure envelope as body. */
  status?: number
  /** Wait this long first; alone it only slows the normal reply. */
  delayMs?: number
  /** Close the connection without a reply. */
  drop?: boolean
  /** Answer a body that is not JSON. */
  badJson?: boolean
  /** For this many calls; until cleared when absent. */
  times?: number
}

export interface Fault extends FaultRequest {
  id: number
  service: Host
  /**
   * Calls left before the fault is dropped; null keeps it until it is cleared or reset. It counts
   * down while times keeps the number first asked for.
   */
  remaining: number | null
}

export interface RecordedRequest {
  service: Host
  method: string
  path: string
  body: unknown
  token: string
  at: number
}

/**
 * Bounds the memory a long run can take.
 */
const MAX_RECORDS = 5000

export class Control {
  private faults: Fault[] = []
  private requests: RecordedRequest[] = []
  /**
   * Not set back by reset, so an id is never handed out twice by the same Control.
   */
  private nextFault = 1

  constructor(
    readonly state: State,
    private readonly switchDefaults: () => void,
  ) {}

  /**
   * Adds first and then drops the oldest, so entry 5001 pushes out entry 1 and the list stays in
   * order of arrival.
   */
  record(entry: RecordedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > MAX_RECORDS) this.requests.shift()
  }

  /** The fault that applies to this call, counted as used. */
  takeFault(service: Host, path: string): Fault | null {
    // The earliest added match wins. With a fault of times 1 followed by an unlimited one on the
    // same path, the first call gets the first fault and later calls get the second; an unlimited
    // fault hides those added after it.
    const fault = this.faults.find((f) => f.service === service && f.path === path)
    if (!fault) return null
    if (fault.remaining !== null) {
      fault.remaining -= 1
      // The used-up fault leaves the list but is still returned for this call. With times 2, the
      // first call leaves 1 and the second reaches 0, so exactly two calls are answered by it.
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault
  }

  addFault(asked: FaultRequest): Fault {
    // The defaults come after the spread, so that an absent service becomes 'front' instead of
    // staying undefined.
    const fault: Fault = { ...asked, id: this.nextFault++, service: asked.service ?? 'front', remaining: asked.times ?? null }
    this.faults.push(fault)
    return fault
  }

  reset(): void {
    this.faults = []
    this.requests = []
    this.state.reset()
    // Runs after the state's own reset, so the default switches are what stands at the end.
    this.switchDefaults()
  }

  /** The calls under "/__control/", a trailing slash or none. */
  readonly app = controlApp(this)

  removeFaults(path: string | null): void {
    this.faults = path ? this.faults.filter((f) => f.path !== path) : []
  }

  listFaults(): readonly Fault[] {
    return this.faults
  }

  listRequests(service: string | null, path: string | null, method: string | null): RecordedRequest[] {
    return this.requests.filter((r) => (!service || r.service === service) && (!path || r.path === path) && (!method || r.method === method))
  }

  forgetRequests(): void {
    this.requests = []
  }
}

type ControlEnv = { Variables: { body: Record<string, unknown> } }

const ok = (c: Context, data: unknown = null) => json(c, 200, { code: 1, msg: '', data })
const bad = (c: Context, msg: string, status = 400) => json(c, status, { code: 0, msg, data: null })

function controlApp(control: Control): Hono<ControlEnv> {
  const app = new Hono<ControlEnv>({ strict: false }).basePath('/__control')
  const state = () => control.state
  app.onError((err, c) => {
    if (err instanceof ControlError) return bad(c, err.message)
    throw err
  })
  app.notFound((c) => bad(c, `unknown control call ${c.req.method} ${c.req.path.replace(/\/+$/, '')}; GET /__control/ lists them`, 404))
  app.post('*', bodyLimit({ maxSize: 1 << 20, onError: (c) => bad(c, 'body is too large', 413) }), async (c, next) => {
    const text = await c.req.text()
    let body: unknown
    try {
      body = text ? JSON.parse(text) : {}
    } catch {
      return bad(c, 'body is not JSON')
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return bad(c, 'body must be a JSON object')
    c.set('body', body as Record<string, unknown>)
    await next()
  })
  const bodyOf = (c: Context<ControlEnv>) => c.get('body') ?? {}
  const user = (c: Context<ControlEnv>) => {
    const found = state().userByMobile(String(bodyOf(c).mobile ?? ''))
    if (!found) throw new ControlError(`no user with that mobile number`)
    return found
  }
  const mobileOf = (c: Context<ControlEnv>) => {
    const mobile = String(bodyOf(c).mobile ?? '')
    if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ControlError('mobile must be a mobile number')
    return mobile
  }

  app.get('/', (c) => ok(c, HELP))
  app.get('/requests', (c) => ok(c, control.listRequests(c.req.query('service') ?? null, c.req.query('path') ?? null, c.req.query('method') ?? null)))
  app.delete('/requests', (c) => {
    control.forgetRequests()
    return ok(c)
  })
  app.get('/faults', (c) => ok(c, control.listFaults()))
  app.post('/faults', (c) => ok(c, control.addFault(checkFault(bodyOf(c)))))
  app.delete('/faults', (c) => {
    control.removeFaults(c.req.query('path') ?? null)
    return ok(c)
  })
  app.post('/reset', (c) => {
    control.reset()
    return ok(c)
  })
  app.get('/switches', (c) => ok(c, state().switches))
  app.post('/switches', (c) => {
    state().switches = { ...state().switches, ...checkSwitches(bodyOf(c)) }
    return ok(c, state().switches)
  })
  app.post('/elsewhere', (c) => {
    const mobile = mobileOf(c)
    if (bodyOf(c).on === false) state().elsewhere.delete(mobile)
    else state().elsewhere.add(mobile)
    return ok(c)
  })
  app.post('/audit', (c) => {
    const status = bodyOf(c).auditStatus
    if (status !== null && !Number.isInteger(status)) throw new ControlError('auditStatus must be a whole number or null')
    user(c).auditStatus = status as number | null
    return ok(c)
  })
  app.post('/member', (c) => {
    const target = user(c)
    const body = bodyOf(c)
    if (body.on === false) target.membership = null
    else target.membership = { typeId: 2823, planId: 3, title: '项目会员·年卡', expiresAt: Date.now() + Number(body.days ?? 365) * 86_400_000 }
    return ok(c)
  })
  app.post('/revoke', (c) => {
    const code = Number(bodyOf(c).code ?? 12)
    if (![10, 12, 4002, 203].includes(code)) throw new ControlError('code must be 10, 12, 4002 or 203')
    state().revokeSessions(user(c).id, code)
    return ok(c)
  })
  app.post('/login', (c) => {
    const mobile = mobileOf(c)
    const known = state().userByMobile(mobile)
    return ok(c, loginRecord(state(), known ?? state().createUser(mobile), known ? 0 : 1))
  })
  app.get('/orders', (c) => ok(c, [...state().orders.values()]))
  app.post('/orders/paid', (c) => {
    const order = state().orders.get(String(bodyOf(c).orderSn ?? ''))
    if (!order) throw new ControlError('no such order')
    markPaid(state(), order)
    return ok(c, order)
  })
  app.post('/config', (c) => {
    const body = bodyOf(c)
    const entry = state().content.configs.get(Number(body.id))
    if (!entry) throw new ControlError('no such configuration entry')
    for (const field of ['value', 'extend', 'content', 'title'] as const) if (typeof body[field] === 'string') entry[field] = body[field] as string
    if (Number.isInteger(body.status)) entry.status = body.status as number
    return ok(c, entry)
  })
  return app
}

/**
 * Marks a refusal meant for the caller: serve answers its message with status 400 and rethrows
 * errors of other classes.
 */
class ControlError extends Error {}

function checkFault(body: Record<string, unknown>): FaultRequest {
  const path = body.path
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must start with "/"')
  if (path.startsWith('/__control')) throw new ControlError('the control interface cannot be faulted')
  const service = body.service ?? 'front'
  if (service !== 'front' && service !== 'main') throw new ControlError('service must be "front" or "main"')
  // Built field by field, so unknown keys in the body never reach the stored fault.
  const asked: FaultRequest = { path, service }
  const num = (key: 'code' | 'status' | 'delayMs' | 'times', min: number) => {
    if (body[key] === undefined) return
    if (!Number.isInteger(body[key]) || (body[key] as number) < min) throw new ControlError(`${key} must be a whole number of at least ${min}`)
    asked[key] = body[key] as number
  }
  num('code', -1_000_000)
  num('status', 100)
  num('delayMs', 0)
  // At least 1, because takeFault counts down before it compares: a 0 would still apply once.
  num('times', 1)
  if (typeof body.msg === 'string') asked.msg = body.msg
  if (body.data !== undefined) asked.data = body.data
  if (body.drop === true) asked.drop = true
  if (body.badJson === true) asked.badJson = true
  // Compared with undefined, so code 0 or delayMs 0 counts as given; msg, data or times alone do
  // not make a fault.
  if (asked.code === undefined && asked.status === undefined && !asked.drop && !asked.badJson && asked.delayMs === undefined) {
    throw new ControlError('a fault needs code, status, delayMs, drop or badJson')
  }
  return asked
}

/**
 * Absent switches are left out of the result and not set to undefined, since the spread in serve
 * would then overwrite the current values with undefined.
 */
function checkSwitches(body: Record<string, unknown>): Partial<Switches> {
  const out: Partial<Switches> = {}
  for (const key of ['versionOffer', 'payOnConfirm'] as const) {
    if (body[key] === undefined) continue
    if (typeof body[key] !== 'boolean') throw new ControlError(`${key} must be true or false`)
    out[key] = body[key] as boolean
  }
  if (body.tokenTtlSeconds !== undefined) {
    const ttl = body.tokenTtlSeconds
    if (typeof ttl !== 'number' || !(ttl >= 0)) throw new ControlError('tokenTtlSeconds must be a number of seconds')
    out.tokenTtlSeconds = ttl
  }
  if (body.supplyEntries !== undefined) {
    const n = body.supplyEntries
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100_000) throw new ControlError('supplyEntries must be a whole number from 0 to 100000')
    out.supplyEntries = n
  }
  return out
}

/**
 * Only text for the reader; serve does not route by it, so a new case there needs its entry added
 * here by hand.
 */
const HELP = {
  'GET /__control/requests?service=&path=&method=': 'requests received (method, path, body, token), oldest first',
  'DELETE /__control/requests': 'forget the recorded requests',
  'GET|POST|DELETE /__control/faults': 'list, add ({ service, path, code, msg, data, status, delayMs, drop, badJson, times }) or clear (?path=) faults',
  'POST /__control/reset': 'fresh sample state, no faults, no records, default switches',
  'GET|POST /__control/switches': '{ versionOffer, tokenTtlSeconds, payOnConfirm, supplyEntries }',
  'POST /__control/elsewhere': '{ mobile, on } the next login of that number asks is_forced first',
  'POST /__control/audit': '{ mobile, auditStatus } (null: no person record)',
  'POST /__control/member': '{ mobile, on, days } grant or remove a membership',
  'POST /__control/revoke': '{ mobile, code } that user\'s logins answer code (10, 12, 4002, 203)',
  'POST /__control/login': '{ mobile } a login record without an SMS code',
  'GET /__control/orders': 'orders made',
  'POST /__control/orders/paid': '{ orderSn } pay an order and grant what it is for',
  'POST /__control/config': '{ id, value, status, extend, content } edit a configuration entry',
}

/*
 * Drives a real `HttpClient` through a scripted transport and checks what a caller meets: the
 * request sent, how the promise settles, and which toast, dialog or login screen follows. `setup`
 * joins the client to the real `reLaunchLogin` and `requestInterResErr`, while the ui, navigation
 * and system functions are mocks, so effects are counted at that edge. The clock is faked:
 * `outcome` flushes what is already due, and longer delays must be advanced by hand. The user
 * store and the two helpers' own state would carry over between tests, so `beforeEach` renews
 * them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportOutcome, TransportRequest } from '@/platform/transport'
import { useUserStore } from '@/store/user'
import { defaultCustom, HttpClient, type HttpDeps } from './client'
import { isLoginRedirect } from './failure'
import { reLaunchLogin } from './reLaunchLogin'
import { requestInterResErr } from './requestInterResErr'
import { HandledFailure, isHandledFailure, RefusedRequest, TransportFailure } from './types'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return have to be
 * created in `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => 'confirm' as const) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => null), getCurrentPages: vi.fn(() => []) }))
const system = vi.hoisted(() => ({ getNetworkType: vi.fn(async () => 'wifi'), openAppSettings: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/shell/navigation', () => nav)
// Spreads the real module first, so only the two functions in `system` are replaced.
vi.mock('@/platform/system', async (load) => ({ ...(await load<object>()), ...system }))

const FRONT = 'http://front.test'
/**
 * `code` is `unknown` so that tests can send text, null or objects as a code. The HTTP status
 * stays 200, which leaves the verdict to the body alone.
 */
const envelope = (code: unknown, msg = '', data: unknown = null) => ({ kind: 'reply', status: 200, body: { code, msg, data }, text: '' }) as const

function setup(
  reply: (req: TransportRequest) => TransportOutcome | Promise<TransportOutcome> = () => envelope(1, '', { ok: true }),
  upload: HttpDeps['upload'] = async () => envelope(1),
) {
  const sent: TransportRequest[] = []
  const client = new HttpClient(
    { baseURL: 'http://main.test', headers: { source: 'xiaomi', application: 'QBL' }, timeout: 60000, custom: defaultCustom },
    {
      transport: { request: async (req) => (sent.push(req), reply(req)) },
      upload,
      // Reads the store on each call, so a `logIn()` made after `setup` already counts for the
      // next request of the same client.
      login: () => {
        const user = useUserStore()
        return { accessToken: user.accessToken, expiresTime: user.expiresTime }
      },
      now: () => Date.now(),
      toast: (text, duration) => ui.showToast({ title: text, icon: 'none', duration }),
      reLaunchLogin: (m) => reLaunchLogin(m),
      requestInterResErr: () => requestInterResErr(),
    },
  )
  return { client, sent }
}

/** Settles what can settle; a call still pending afterwards never completes. */
async function outcome(p: Promise<unknown>): Promise<'pending' | { resolved: unknown } | { rejected: unknown }> {
  let result: 'pending' | { resolved: unknown } | { rejected: unknown } = 'pending'
  // Both handlers are attached before time moves, so a rejection is recorded here and does not
  // surface as an unhandled one.
  p.then(
    (v) => (result = { resolved: v }),
    (e) => (result = { rejected: e }),
  )
  // Advancing by 0 ms runs promise callbacks and timers already due but leaves the clock where it
  // is, so the client's 60 s limit cannot end the call here.
  await vi.advanceTimersByTimeAsync(0)
  return result
}

/**
 * The default expiry is an hour ahead on the faked clock; `Date.now() - 1` gives a token that has
 * just expired.
 */
function logIn(expiresTime = Date.now() + 3600_000) {
  const user = useUserStore()
  user.setAccessToken('tok-1')
  user.setRefreshToken('tok-1')
  user.setTokenExpiresTime(expiresTime)
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => o as { title: string; duration: number })

beforeEach(() => {
  // This also stops `Date.now()` from moving by itself, which the test of a token expiring in the
  // current millisecond depends on.
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  // Both helpers ignore a repeat that comes soon after the first, so without these resets one
  // test's toast or dialog could suppress the one the next test expects.
  reLaunchLogin.reset()
  requestInterResErr.reset()
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  nav.navigateTo.mockClear()
  // Offline tests leave `none` as the answer, and `mockClear` would keep it; the reset followed by
  // a new value puts the phone back online.
  system.getNetworkType.mockReset().mockResolvedValue('wifi')
})
afterEach(() => vi.useRealTimers())

describe('outgoing requests', () => {
  it('carries the token header on every request, empty when logged out', async () => {
    const { client, sent } = setup()
    await client.post(`${FRONT}/a`, { x: 1 })
    logIn()
    await client.get('/b')
    // The full address goes out unchanged, while `/b` is appended to the base address. The same
    // client sends an empty token before `logIn` and `tok-1` after it.
    expect(sent.map((r) => [r.url, r.method, r.headers?.token, r.headers?.source])).toEqual([
      [`${FRONT}/a`, 'POST', '', 'xiaomi'],
      ['http://main.test/b', 'GET', 'tok-1', 'xiaomi'],
    ])
    expect(sent[0].body).toEqual({ x: 1 })
  })

  it('sends a call without auth with an expired token; only the reply can force a re-login', async () => {
    logIn(Date.now() - 1)
    const { client, sent } = setup()
    // Without `auth` the login gate lets the call pass, and the stale token still travels in the
    // header.
    await client.post(`${FRONT}/free`)
    expect(sent[0].headers?.token).toBe('tok-1')
  })

  // The third column says whether the gate refuses. Expiry is exclusive: a token that ended 1 ms
  // ago is refused, while one whose expiry equals the current time is still sent.
  it.each([
    ['no token', () => undefined, true],
    ['an expired token', () => logIn(Date.now() - 1), true],
    ['a token expiring this very millisecond', () => logIn(Date.now()), false],
    ['a valid token', () => logIn(), false],
  ])('gates an auth call with %s', async (_name, arrange, refused) => {
    // Runs here and not while the table is built, because the store and the stopped clock exist
    // only once `beforeEach` has run.
    arrange()
    const { client, sent } = setup()
    const result = await outcome(client.post(`${FRONT}/gated`, {}, { custom: { auth: true } }))
    if (refused) {
      expect(result).toEqual({ rejected: expect.any(RefusedRequest) })
      // An empty `sent` shows that the refusal comes before the transport is reached, so the
      // server never sees the call.
      expect(sent).toHaveLength(0)
    } else {
      expect(result).toMatchObject({ resolved: { code: 1 } })
      expect(sent).toHaveLength(1)
    }
  })

  it('answers four gated calls fired together with one toast, one login screen, four failures, nothing sent', async () => {
    const { client, sent } = setup()
    const calls = [1, 2, 3, 4].map(() => outcome(client.post(`${FRONT}/collect`, {}, { custom: { auth: true } })))
    const results = await Promise.all(calls)
    expect(results.every((r) => typeof r === 'object' && 'rejected' in r)).toBe(true)
    expect(toasts()).toEqual([expect.objectContaining({ title: '请登录！', duration: 1000 })])
    // The toast appears at once but the login screen only after its 1000 ms, so navigation is
    // checked on both sides of that step.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(sent).toHaveLength(0)
  })
})

describe('replies', () => {
  // The message depends on the code, and the reply's own text, `ignored`, is not shown.
  it.each([
    [10, '请重新登录！'],
    [12, '请重新登录！'],
    [4002, '请重新登录！'],
    [203, '您的手机号已在其它位置登录'],
  ])('code %s clears the login, toasts and opens the login screen, whatever the flags', async (code, message) => {
    logIn()
    let cleared = 0
    const { client } = setup(() => envelope(code, 'ignored'))
    const user = useUserStore()
    // Counts the action by name, since an empty token alone would not tell one clearing from
    // several.
    user.$onAction(({ name }) => name === 'clearMessageSync' && cleared++)
    const result = await outcome(client.post(`${FRONT}/x`, {}, { custom: { toast: false, catch: false } }))
    // A forced re-login rejects with the plain reply and not a `HandledFailure`, even with `catch`
    // off.
    expect(result).toEqual({ rejected: { code, msg: 'ignored', data: null } })
    expect(cleared).toBe(1)
    expect(user.accessToken).toBe('')
    expect(toasts()).toEqual([expect.objectContaining({ title: message, duration: 1000 })])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('drops a re-login reply that comes 500 ms after another', async () => {
    const { client } = setup(() => envelope(10))
    await outcome(client.post(`${FRONT}/a`))
    await vi.advanceTimersByTimeAsync(500)
    await outcome(client.post(`${FRONT}/b`))
    // Goes well past the 1000 ms delay of both replies, so a second login screen would have opened
    // by now if the second reply had scheduled one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
  })

  // The columns are the flags, whether the rejection is a `HandledFailure`, and the toasts shown.
  // `catch` alone decides the form of the rejection and `toast` alone the message, so with `toast`
  // off the failure still counts as handled though nothing was shown.
  it.each([
    ['default flags', {}, true, ['余额不足']],
    ['catch', { catch: true }, false, ['余额不足']],
    ['toast off and catch', { toast: false, catch: true }, false, []],
    ['toast off', { toast: false }, true, []],
  ])('a failure code with %s', async (_name, custom, handled, shown) => {
    const { client } = setup(() => envelope(0, '余额不足'))
    const result = await outcome(client.post(`${FRONT}/x`, {}, { custom }))
    const reply = { code: 0, msg: '余额不足', data: null }
    expect(result).toEqual({ rejected: handled ? new HandledFailure(reply) : reply })
    expect(toasts().map((t) => t.title)).toEqual(shown)
    if (shown.length) expect(toasts()[0].duration).toBe(2000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // Each body arrives with status 200, so it is the content that fails. The text "1" is not
  // success: only the number 1 is.
  it.each([
    ['an empty message', { code: 0, msg: '' }],
    ['the code as the text "1"', { code: '1', msg: '' }],
    ['a body that is not an envelope', { hello: 'world' }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a missing body', ''],
  ])('takes the failure path with "请求错误~" on %s', async (_name, body) => {
    const { client } = setup(() => ({ kind: 'reply', status: 200, body, text: '' }))
    // `catch` makes the call reject with the reply itself, which lets the test see that the code
    // has become 0.
    expect(await outcome(client.post(`${FRONT}/x`, {}, { custom: { catch: true } }))).toMatchObject({
      rejected: { code: 0 },
    })
    expect(toasts().map((t) => t.title)).toEqual(['请求错误~'])
  })

  // Codes are not converted: the text "10" does not force a re-login as the number 10 does, and
  // `true` is not taken for 1.
  it.each([['1'], ['10'], ['12'], ['4002'], ['203'], [true], [null], [{ value: 1 }]])(
    'a code %j that is not a number is an ordinary failure that keeps its message',
    async (code) => {
      logIn()
      const { client } = setup(() => envelope(code, '文本代码'))
      expect(await outcome(client.post(`${FRONT}/x`))).toEqual({ rejected: expect.any(HandledFailure) })
      expect(await outcome(client.post(`${FRONT}/x`, {}, { custom: { catch: true } }))).toEqual({
        rejected: { code: 0, msg: '文本代码', data: null },
      })
      // The third call adds no toast, so the three calls together leave two.
      expect(await outcome(client.post(`${FRONT}/x`, {}, { custom: { toast: false } }))).toEqual({ rejected: expect.any(HandledFailure) })
      expect(toasts().map((t) => [t.title, t.duration])).toEqual([
        ['文本代码', 2000],
        ['文本代码', 2000],
      ])
      // Passes the 1000 ms after which a forced re-login would have opened the login screen.
      await vi.advanceTimersByTimeAsync(2000)
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(useUserStore().accessToken).toBe('tok-1')
    },
  )

  it('completes with the envelope on code 1', async () => {
    const { client } = setup(() => envelope(1, '', [1, 2]))
    await expect(client.post(`${FRONT}/x`)).resolves.toEqual({ code: 1, msg: '', data: [1, 2] })
  })

  it('shows "服务器开小差了~" for a status other than 2xx, then checks the network and fails', async () => {
    // The network check opens its dialog only when the phone reports no network, so the test has
    // to set this to see the check at all.
    system.getNetworkType.mockResolvedValue('none')
    const { client } = setup(() => ({ kind: 'reply', status: 500, body: 'x', text: 'x' }))
    const result = await outcome(client.post(`${FRONT}/x`, {}, { custom: { catch: false } }))
    expect(result).toEqual({ rejected: new TransportFailure(500, 'status') })
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([['服务器开小差了~', 2000]])
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '暂无网络,是否去设置?', confirmText: '去设置' }),
    )
    // The settings open only after the dialog's promise has resolved with the mock's `confirm`,
    // hence one more flush.
    await vi.advanceTimersByTimeAsync(0)
    expect(system.openAppSettings).toHaveBeenCalled()
  })

  it('shows no toast when no reply came, only the network dialog when offline', async () => {
    system.getNetworkType.mockResolvedValue('none')
    const { client } = setup(() => ({ kind: 'noReply', reason: 'timeout' }))
    expect(await outcome(client.post(`${FRONT}/x`))).toEqual({ rejected: new TransportFailure(null, 'timeout') })
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  it('hands the upload its signal, and an upload given up fails quietly: no toast, no network check even offline', async () => {
    // Being offline makes the last assertion meaningful: had a network check run, it would have
    // opened the dialog.
    system.getNetworkType.mockResolvedValue('none')
    const given: (AbortSignal | undefined)[] = []
    const { client } = setup(undefined, async (req) => {
      given.push(req.signal)
      return { kind: 'noReply', reason: 'cancelled' }
    })
    const stop = new AbortController()
    // `stop` is never aborted; the fake upload itself answers `cancelled`. What is tested is that
    // the signal is passed on and how that reason is judged.
    const call = client.upload(`${FRONT}/common/file/upload`, { file: new Blob(['x']), name: 'file', signal: stop.signal })
    expect(await outcome(call)).toEqual({ rejected: new TransportFailure(null, 'cancelled') })
    expect(given).toEqual([stop.signal])
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('stays quiet about a failed transport while the phone is online', async () => {
    const { client } = setup(() => ({ kind: 'noReply', reason: 'network' }))
    await outcome(client.post(`${FRONT}/x`))
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // The pause between dialogs ends somewhere between the two gaps: 2000 ms after the first check a
  // second stays silent, 4000 ms after it another dialog opens.
  it.each([
    [2000, 1],
    [4000, 2],
  ])('network checks %i ms apart open %i dialog(s)', async (gap, dialogs) => {
    system.getNetworkType.mockResolvedValue('none')
    const { client } = setup(() => ({ kind: 'noReply', reason: 'network' }))
    await outcome(client.post(`${FRONT}/a`))
    await vi.advanceTimersByTimeAsync(gap)
    await outcome(client.post(`${FRONT}/b`))
    expect(ui.showModal).toHaveBeenCalledTimes(dialogs)
  })
})

describe('every call ends', () => {
  // Never settles, so only the client's own timer can end the call.
  const silent = () => new Promise<TransportOutcome>(() => {})
  // The columns are the name, the transport's answer, the flags, the milliseconds to advance and a
  // test of the result. Only the stall needs the full 60,000; the others must settle without the
  // clock moving.
  it.each<[string, () => TransportOutcome | Promise<TransportOutcome>, object, number, (result: unknown) => boolean]>([
    ['success', () => envelope(1, '', 7), {}, 0, (r) => (r as { resolved: { data: unknown } }).resolved?.data === 7],
    ['a failure code', () => envelope(0, '验证码错误'), {}, 0, (r) => isHandledFailure((r as { rejected: unknown }).rejected)],
    ['a failure code with toast off', () => envelope(0), { toast: false }, 0, (r) => isHandledFailure((r as { rejected: unknown }).rejected)],
    ['a forced re-login', () => envelope(10), {}, 0, (r) => isLoginRedirect((r as { rejected: unknown }).rejected)],
    ['a rejection asked for', () => envelope(0, 'x'), { catch: true }, 0, (r) => (r as { rejected: { code: number } }).rejected?.code === 0],
    ['a transport failure', () => ({ kind: 'noReply', reason: 'network' }), {}, 0, (r) => (r as { rejected: unknown }).rejected instanceof TransportFailure],
    ['a stall', silent, {}, 60_000, (r) => (r as { rejected: TransportFailure }).rejected?.reason === 'timeout'],
    ['a transport that throws', () => Promise.reject(new Error('boom')), {}, 0, (r) => (r as { rejected: unknown }).rejected instanceof TransportFailure],
  ])('settles after %s', async (_name, reply, custom, wait, expected) => {
    const { client } = setup(reply)
    let result: unknown = 'pending'
    // Collects the result itself because `outcome` advances by 0 ms only, which would leave the
    // stall pending.
    client.post(`${FRONT}/x`, {}, { custom }).then(
      (v) => (result = { resolved: v }),
      (e) => (result = { rejected: e }),
    )
    await vi.advanceTimersByTimeAsync(wait)
    expect(result).not.toBe('pending')
    expect(expected(result)).toBe(true)
  })

  it('is still waiting for a reply just under the time limit, and then has it once', async () => {
    // The transport's promise hands its resolver to `answer` as soon as `post` is called, so the
    // test chooses the moment of the reply.
    let answer: (o: TransportOutcome) => void = () => {}
    const { client } = setup(() => new Promise((r) => (answer = r)))
    const call = client.post(`${FRONT}/x`)
    const seen = vi.fn()
    // One spy serves both outcomes, so settling either way is counted, and the check of code 1
    // below tells a reply from a timeout.
    call.then(seen, seen)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen).not.toHaveBeenCalled()
    answer(envelope(1))
    // This step ends at exactly 60,000 ms, when the limit would fire. The reply is judged first
    // and clears that timer, so the call resolves and does not time out.
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledTimes(1)
    expect(seen.mock.calls[0][0]).toMatchObject({ code: 1 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('runs a screen\'s failure handling for a transport failure but not for a failure code it has shown', async () => {
    const offline = vi.fn()
    async function screen(client: HttpClient): Promise<string> {
      try {
        await client.post(`${FRONT}/x`)
      } catch (err) {
        // Has to come before the screen's own handling: a `HandledFailure` means the client has
        // already dealt with the message, and going on would report the failure twice.
        if (isHandledFailure(err)) return 'nothing owed'
        offline()
        return 'offline message'
      }
      return 'shown'
    }
    expect(await screen(setup(() => envelope(0, '余额不足')).client)).toBe('nothing owed')
    expect(offline).not.toHaveBeenCalled()
    expect(await screen(setup(() => ({ kind: 'noReply', reason: 'network' })).client)).toBe('offline message')
    expect(offline).toHaveBeenCalledTimes(1)
  })
})

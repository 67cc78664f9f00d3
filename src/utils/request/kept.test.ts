/*
 * Exercises the kept replies from the bottom up: KeptReplies alone over an in-memory area, then
 * the flags of the endpoint table, then an HttpClient with stubbed dependencies, and last the
 * app's own client over a stubbed fetch. The store tests pass the time in as an argument, so ages
 * and limits come out exact, while the tests that go through a client run on the real clock. After
 * a post they wait before looking at what was kept, since its promise is not relied on to cover
 * the write.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/common/api/types'
import { useKeptArea, type KeptArea } from '@/platform/keptArea'
import type { TransportOutcome } from '@/platform/transport'
import { useUserStore } from '@/store/user'
import { defaultCustom, HttpClient, type HttpDeps } from './client'
import { http } from '.'
import { KEPT_LIMITS, KeptReplies, withoutContacts, type KeptLimits } from './kept'
import { GUEST, keptKey } from './keptKey'
import { TransportFailure, type Custom } from './types'

/** An area over a Map, as IndexedDB would hold it (values cloned in and out). */
function mapArea() {
  const map = new Map<string, unknown>()
  const area: KeptArea = {
    // Cloning on the way out as well as in means a test cannot pass merely because the store and
    // the area share one object.
    get: async (key) => structuredClone(map.get(key)),
    getMany: async (keys) => keys.map((key) => structuredClone(map.get(key))),
    setMany: async (entries) => entries.forEach(([key, value]) => map.set(key, structuredClone(value))),
    delMany: async (keys) => keys.forEach((key) => map.delete(key)),
  }
  return { map, area }
}

const reply = (data: unknown) => ({ code: 1, msg: '', data })
const DAY = 24 * 60 * 60 * 1000
/**
 * A fixed start makes every age in the store tests a plain offset from it.
 */
const T0 = Date.UTC(2026, 11, 30, 4, 5)

describe('the kept replies', () => {
  // Both body orders come to the key `user:7 POST /a {"page":1,"size":20}`, because keptKey sorts
  // the field names. The three keys in the loop each differ from it in one part, the owner or the
  // body, and so find nothing.
  it('reads back a reply only under its own owner, address and body, whatever the order of the body’s keys', async () => {
    const { area } = mapArea()
    const kept = new KeptReplies(area)
    await kept.remember(keptKey('user:7', 'POST', '/a', { page: 1, size: 20 }), 'user:7', reply({ rows: [1] }), 'view', T0)
    expect(await kept.read(keptKey('user:7', 'POST', '/a', { size: 20, page: 1 }), T0)).toEqual({ reply: reply({ rows: [1] }), at: T0 })
    for (const key of [keptKey(GUEST, 'POST', '/a', { page: 1, size: 20 }), keptKey('user:8', 'POST', '/a', { page: 1, size: 20 }), keptKey('user:7', 'POST', '/a', { page: 2, size: 20 })]) {
      expect(await kept.read(key, T0)).toBeNull()
    }
  })

  // Sizes count the whole reply as JSON text, which adds 29 characters around the string. Three
  // replies of 100 make 387, over 300, so the first goes and 258 remain. The reply of 400 is over
  // the limit by itself: remember returns before it touches the index, so k1 is not pushed out for
  // it.
  it.each<[string, Partial<KeptLimits>, number[], number[]]>([
    // name, limits, sizes of the replies kept in order (as their text's length roughly), which stay
    ['drops the oldest past the count', { entries: 3 }, [10, 10, 10, 10, 10], [3, 4, 5]],
    ['drops the oldest past the bytes', { bytes: 300 }, [100, 100, 100], [2, 3]],
    ['keeps nothing that is alone over the bytes', { bytes: 300 }, [100, 400], [1]],
  ])('%s', async (_name, limits, sizes, stay) => {
    const { area, map } = mapArea()
    const kept = new KeptReplies(area, { ...KEPT_LIMITS, ...limits })
    for (const [i, size] of sizes.entries()) {
      await kept.remember(`k${i + 1}`, GUEST, reply('x'.repeat(size)), 'view', T0 + i)
    }
    // The area also holds the index under its own key, which is not a reply and has to be left out
    // before the numbers are compared.
    const left = [...map.keys()].filter((key) => key !== 'index').map((key) => Number(key.slice(1)))
    expect(left.sort()).toEqual(stay)
  })

  it('keeps its bounds across runs, from the index it wrote', async () => {
    const { area, map } = mapArea()
    await new KeptReplies(area, { ...KEPT_LIMITS, entries: 2 }).remember('k1', GUEST, reply(1), 'view', T0)
    // A second instance starts with no rows in memory and has to load them from the stored index.
    // Without that it would count only k2 and k3, stay within its limit of two and leave k1
    // behind.
    const later = new KeptReplies(area, { ...KEPT_LIMITS, entries: 2 })
    await later.remember('k2', GUEST, reply(2), 'view', T0 + 1)
    await later.remember('k3', GUEST, reply(3), 'view', T0 + 2)
    expect(map.has('k1')).toBe(false)
    expect(map.has('k3')).toBe(true)
  })

  it('shows nothing older than a week, and lets it go', async () => {
    const { area, map } = mapArea()
    const kept = new KeptReplies(area)
    await kept.remember('k', GUEST, reply(1), 'view', T0)
    // The age limit is inclusive: exactly seven days is still shown, and one millisecond more is
    // not.
    expect(await kept.read('k', T0 + 7 * DAY)).not.toBeNull()
    expect(await kept.read('k', T0 + 7 * DAY + 1)).toBeNull()
    // read starts the removal without awaiting it, so the null comes back before the entry has
    // left the area.
    await vi.waitFor(() => expect(map.has('k')).toBe(false))
  })

  it('forgets every owner but the ones it is told to keep', async () => {
    const { area } = mapArea()
    const kept = new KeptReplies(area)
    await kept.remember('a', GUEST, reply(1), 'view', T0)
    await kept.remember('b', 'user:7', reply(2), 'account', T0)
    await kept.remember('c', 'user:8', reply(3), 'view', T0)
    await kept.forgetAllBut([GUEST, 'user:8'])
    expect([await kept.read('a', T0), await kept.read('b', T0), await kept.read('c', T0)].map((k) => k?.reply.data ?? null)).toEqual([1, null, 3])
  })

  // Names are matched at every level, so `user` and `lists` stay while `mobile` and
  // `contact_mobile` inside them go. The same record is then kept under both kinds, as only
  // `account` skips the stripping.
  it('drops the ways to reach someone from a reply, at any depth, but keeps the user’s own record whole', async () => {
    const record = {
      title: 'T',
      telephone: '0571-1234',
      user: { username: 'u', mobile: '13800001111', avatar: 'a' },
      lists: [{ contact: '张', contact_mobile: '1', name: 'n' }],
      wechat: 'w',
    }
    expect(withoutContacts(record)).toEqual({ title: 'T', user: { username: 'u', avatar: 'a' }, lists: [{ name: 'n' }] })
    const { area } = mapArea()
    const kept = new KeptReplies(area)
    await kept.remember('v', GUEST, reply(record), 'view', T0)
    await kept.remember('me', 'user:7', reply(record), 'account', T0)
    expect((await kept.read('v', T0))?.reply.data).toEqual(withoutContacts(record))
    expect((await kept.read('me', T0))?.reply.data).toEqual(record)
  })
})

describe('the endpoint table’s kept calls', () => {
  const entries = Object.entries(endpoints) as [string, { auth?: true; keep?: string; action?: true }][]
  const never = /Contact|Unlock|PayInfo|Privacy|Finance|Login|Sms|Wechat|Bind|Collect|Permission|Poster|Share|Version|MemberLog/

  it('keeps no call that needs a login, changes something, or carries contacts, payments, unlocks or tokens', () => {
    const kept = entries.filter(([, entry]) => entry.keep)
    // Comparing names rather than a count makes a failure print the endpoints that break the rule.
    expect(kept.filter(([name, entry]) => entry.auth || entry.action || never.test(name)).map(([name]) => name)).toEqual([])
    expect(kept.filter(([, entry]) => entry.keep === 'account').map(([name]) => name)).toEqual(['apiUserIndexInfo'])
  })
})

describe('the client with kept replies', () => {
  // The stubs read `user` and `offline` at the time of each call, so a test can switch user or
  // lose the network on a client that already exists.
  const user = { owner: GUEST }
  let offline = false

  // `outcome` is a function so that one client can get different replies from one call to the
  // next.
  function setup(outcome: () => TransportOutcome | Promise<TransportOutcome>) {
    const { area, map } = mapArea()
    const kept = new KeptReplies(area)
    const sent: string[] = []
    const deps: HttpDeps = {
      transport: { request: async (req) => (sent.push(req.url), outcome()) },
      upload: async () => outcome(),
      login: () => ({ accessToken: user.owner === GUEST ? '' : 'tok', expiresTime: Date.now() + DAY }),
      now: () => Date.now(),
      toast: vi.fn(),
      reLaunchLogin: vi.fn(),
      requestInterResErr: vi.fn(),
      kept,
      owner: () => user.owner,
      offline: () => offline,
    }
    const client = new HttpClient({ baseURL: 'http://front.test', headers: {}, timeout: 60000, custom: defaultCustom }, deps)
    return { client, deps, map, sent }
  }
  const ok = (data: unknown): TransportOutcome => ({ kind: 'reply', status: 200, body: reply(data), text: '' })
  // A zero timer fires after the pending promise callbacks have run, and the Map area works
  // through nothing but those, so a write under way is finished by then.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    setActivePinia(createPinia())
    user.owner = GUEST
    offline = false
  })

  it.each<[string, Custom, TransportOutcome, boolean]>([
    ['a kept call’s reply', { keep: 'view' }, ok([1]), true],
    ['a call the table does not keep', {}, ok([1]), false],
    ['a kept call that needs a login', { keep: 'view', auth: true }, ok([1]), false],
    ['a failure code', { keep: 'view', catch: true, toast: false }, { kind: 'reply', status: 200, body: { code: 0, msg: 'x' }, text: '' }, false],
  ])('keeps %s: %s', async (_name, custom, outcome, keeps) => {
    // With a user logged in the stub supplies a token that has not expired, so the row with `auth`
    // gets past the login gate and its reply is left unkept for the flag alone.
    user.owner = 'user:7'
    const { client } = setup(() => outcome)
    // The row with the failure code rejects, and here only what was kept matters.
    await client.post('/list', { page: 1 }, { custom }).catch(() => {})
    await settled()
    expect((await client.kept('/list', { page: 1 }))?.reply.data ?? null).toEqual(keeps ? [1] : null)
  })

  it('keeps each user apart, and drops the last user’s replies once another logs in', async () => {
    const { client } = setup(() => ok(['mine']))
    user.owner = 'user:7'
    await client.post('/me', {}, { custom: { keep: 'account' } })
    await settled()
    user.owner = GUEST
    expect(await client.kept('/me')).toBeNull()
    user.owner = 'user:8'
    expect(await client.kept('/me')).toBeNull()
    user.owner = 'user:7'
    // This is the key the reply was written under, so null now means the entry was erased, not
    // just hidden by another owner's key.
    expect(await client.kept('/me')).toBeNull()
  })

  // Both calls made with the network down reject alike. `/list` has a kept reply and stays quiet,
  // `/other` has none and asks for the dialog, hence exactly one call of requestInterResErr.
  it('leaves the network dialog out when the call’s last reply is kept, and gives the failure to the caller', async () => {
    let up = true
    const { client, deps } = setup(() => (up ? ok([1]) : { kind: 'noReply', reason: 'network' }))
    await client.post('/list', {}, { custom: { keep: 'view' } })
    await settled()
    up = false
    await expect(client.post('/list', {}, { custom: { keep: 'view' } })).rejects.toBeInstanceOf(TransportFailure)
    await expect(client.post('/other', {}, { custom: { keep: 'view' } })).rejects.toBeInstanceOf(TransportFailure)
    await settled()
    expect(deps.requestInterResErr).toHaveBeenCalledTimes(1)
  })

  it('sends no action with no network: one toast, a network failure, nothing sent; reading calls still go', async () => {
    offline = true
    const { client, deps, sent } = setup(() => ok(null))
    await expect(client.post('/publish', { text: 'typed' }, { custom: { action: true } })).rejects.toEqual(new TransportFailure(null, 'network'))
    // An upload carries no `action` flag here and is still held back with no network.
    await expect(client.upload('/upload', { file: new Blob(['x']), name: 'file' })).rejects.toBeInstanceOf(TransportFailure)
    expect(sent).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('暂无网络，请联网后再试', 2000)
    await client.post('/list', {}, { custom: { keep: 'view' } })
    expect(sent).toEqual(['http://front.test/list'])
  })
})

describe('the app’s client and a logout', () => {
  // The app's store is made once per run, over the area it first finds.
  const { area, map } = mapArea()
  // The area must be in place before the first request, because the app's store is built on first
  // use and holds on to the area it was given.
  beforeAll(() => useKeptArea(area))
  afterAll(() => useKeptArea(null))

  it.each([
    ['a logout', () => useUserStore().clearMessageSync()],
    ['a re-login code from the services', () => http.post('/index/home/nav', {}, { custom: { keep: 'view' } }).catch(() => {})],
  ])('%s takes the user’s kept replies with it', async (_name, end) => {
    let code = 1
    // The stub reads `code` on each call, so changing the variable later changes the next reply.
    // Each call also needs a new Response, whose body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code, msg: '', data: { rows: [1] } }), { status: 200 })))
    setActivePinia(createPinia())
    const store = useUserStore()
    // The token and the id together make the owner `user:7`; without a token the replies would be
    // kept as the guest's and survive the logout.
    store.setAccessToken('tok')
    store.setTokenExpiresTime(Date.now() + DAY)
    store.setUserInfoSync({ id: 7 } as never)
    await http.post('/index/home/nav', {}, { custom: { keep: 'view' } })
    // The reply must be seen in the area first, or the empty list expected below could be met
    // before anything was written. The space after the 7 ends the owner's part of the key.
    await vi.waitFor(() => expect([...map.keys()].some((key) => key.startsWith('user:7 '))).toBe(true))

    // Takes effect in the second case, whose own post gets this code back and is forced to log in
    // again.
    code = 10
    await end()
    // The index stays, as each change writes it again. Both cases share this area, so the first
    // must leave no replies for the second.
    await vi.waitFor(() => expect([...map.keys()].filter((key) => key !== 'index')).toEqual([]))
    vi.unstubAllGlobals()
  })
})

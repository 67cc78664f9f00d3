// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

/**
 * Tests the work list's order and filters, the privacy contact and the publishing of posts, all
 * over HTTP. The list tests read through one helper and judge the order from the rows returned,
 * fetching each post's detail where the publisher matters. Publishing and the privacy contact need
 * a logged-in user; the list is read without a token.
 */
const h = useTestServices()

interface Row {
  id: number
  create_time: string
}

/**
 * The body is spread last, so a test can override the defaults. The page of 100 lets the order
 * checks see far more than one screen of posts.
 */
const list = async (body: Record<string, unknown>) => (await h.post('/labor/work/index', { type: 'recruit', page: 1, pageSize: 100, ...body })).data.data as Row[]

describe('the work list', () => {
  // Missing and empty values must act like the defaults, so all five bodies give the same order.
  it.each([{ order: 'desc' }, { order: '' }, {}, { order: 'desc', sort: 'time' }, { order: 'desc', sort: '' }])('%j gives the newest first', async (body) => {
    const rows = await list(body)
    expect(rows.length).toBeGreaterThan(20)
    // Times are compared as strings, which matches time order only while create_time is
    // fixed-width with the year first. Posts with equal times may come in either order here.
    expect(rows.map((r) => r.create_time)).toEqual([...rows.map((r) => r.create_time)].sort().reverse())
  })

  it('sort "other" with the order "desc" puts the posts of verified publishers first, each part newest first', async () => {
    const other = await list({ order: 'desc', sort: 'other' })
    // Promise.all keeps the order of its input, so verified[i] is the publisher of other[i]; it is
    // undefined for a post without a user id.
    const verified = await Promise.all(other.map(async (r) => (await h.post('/labor/work/detail', { id: r.id })).data.user.id as number | undefined))
    // A publisher counts as verified when the id exists and is not a multiple of 3: 1, 2 and 4
    // are, 3 and 6 are not. The services must apply the same rule for this test to hold.
    const flags = verified.map((uid) => !!uid && uid % 3 !== 0)
    const cut = flags.indexOf(false)
    // Flags of true, true, false give a cut of 2. Requiring more than 0 also rejects -1, the
    // result when no unverified post is listed.
    expect(cut).toBeGreaterThan(0)
    expect(flags.slice(cut)).not.toContain(true)
    for (const part of [other.slice(0, cut), other.slice(cut)]) {
      expect(part.map((r) => r.create_time)).toEqual([...part.map((r) => r.create_time)].sort().reverse())
    }
  })

  it('takes "asc" as the direction: the oldest first', async () => {
    const asc = await list({ order: 'asc' })
    // Comparing ids is stricter than comparing times: posts with the same time must swap places
    // too.
    expect(asc.map((r) => r.id)).toEqual([...(await list({ order: 'desc' }))].reverse().map((r) => r.id))
  })

  // "other" is accepted as a sort but refused as an order, so the two fields are checked
  // separately.
  it.each([{ order: 'random' }, { order: 'other' }, { order: 'desc', sort: 'random' }])('refuses %j', async (body) => {
    expect((await h.post('/labor/work/index', { type: 'job', page: 1, pageSize: 10, ...body })).code).toBe(0)
  })

  it('filters by city and trade together, an empty trade meaning any', async () => {
    const all = await list({ order: 'desc' })
    // If the empty tag were matched literally, no post would be left and the next check would
    // fail.
    const oneCity = await list({ order: 'desc', city: 3301, tag: '' })
    expect(oneCity.length).toBeGreaterThan(0)
    expect(oneCity.length).toBeLessThan(all.length)
  })

  it('puts a published post at the top of its list', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    expect((await h.post('/labor/work/add', { type: 'recruit', tags: '101', content: '招钢筋工两名' }, token)).code).toBe(1)
    // Read without the token, so the new post must be visible to everyone, not just to its
    // publisher.
    expect((await list({ order: 'desc' }))[0]).toMatchObject({ title: '招钢筋工两名' })
  })
})

describe('the privacy contact', () => {
  it('comes with and without a note, and with and without earlier contacts', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    const contact = async (id: number) => (await h.post('/common/privacy/contact', { module: 'labor', business: 'work', route: '/labor/work/detail', id, title: '联系招工方' }, token)).data
    // Post 4 has no note, 6 has a note and earlier contacts, and 5 has no earlier contacts.
    const [four, five, six] = [await contact(4), await contact(5), await contact(6)]
    expect(four.tips).toBeUndefined()
    expect(six.tips).toEqual(expect.any(String))
    expect(five.nums).toBe(0)
    expect(six.nums).toBeGreaterThan(0)
  })
})

describe('publishing a job post', () => {
  // The refused numbers are too short, an 11-digit number starting with 128, and a ten-digit
  // number starting with 0.
  it.each([
    ['123', '请填写正确的联系电话'],
    ['12800000000', '请填写正确的联系电话'],
    ['0571888888', '请填写正确的联系电话'],
    ['13900000009', ''],
  ])('with the phone %j answers %j', async (mobile, msg) => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    const reply = await h.post('/labor/work/add', { type: 'job', tags: '101', location: '33,3301', content: '找钢筋活', mobile }, token)
    expect(reply.code === 1 ? '' : reply.msg).toBe(msg)
  })
})

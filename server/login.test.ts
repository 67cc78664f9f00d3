// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

const h = useTestServices()

describe('login by SMS code', () => {
  it('creates the account on the first login and hands out a token that the services accept', async () => {
    // Token expiry is given in whole seconds while Date.now counts milliseconds, so the start is
    // rounded down and the upper bound below is rounded up.
    const before = Math.floor(Date.now() / 1000)
    const first = await h.login('13912345678')
    expect(first).toMatchObject({ is_new: 1, mobile: '13912345678', id: expect.any(Number), username: expect.any(String), avatar: expect.stringMatching(/^http/) })
    expect(first.token).toMatch(/^[0-9a-f]{48}$/)
    // The lifetime is seven days, 604800 seconds, and one second of slack allows for rounding.
    expect(first.expired).toBeGreaterThanOrEqual(before + 7 * 24 * 3600 - 1)
    expect(first.expired).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000) + 7 * 24 * 3600)

    const second = await h.login('13912345678')
    expect(second).toMatchObject({ is_new: 0, id: first.id })
    expect(second.token).not.toBe(first.token)
    // The card is read with the first token after the second login, which shows that an ordinary
    // repeated login leaves the earlier token valid.
    const card = await h.post('/user/index/info', {}, first.token)
    expect(card.data).toMatchObject({ id: first.id, collect_num: 0, member: { title: '' } })
  })

  it.each([
    ['a wrong code', { mobile: '13912345678', code: '4321' }, true, '验证码错误'],
    ['the right code for a number that was sent none', { mobile: '13912345678', code: '1234' }, false, '验证码错误'],
    ['a number that is not a mobile number', { mobile: '12912345678', code: '1234' }, true, '请输入有效手机号'],
    ['no code at all', { mobile: '13912345678' }, true, '参数错误：缺少 code'],
  ])('refuses %s with code 0', async (_label, body, sendFirst, msg) => {
    // The row that skips this step sends 1234, the code that is otherwise right, and must still be
    // refused: a code counts only after it was sent to that number.
    if (sendFirst) await h.post('/common/sms/send', { mobile: body.mobile, action: 'login' })
    // The row's body is spread last, and the entire reply is compared, so a refusal must carry
    // null data as well as the exact message.
    await expect(h.post('/user/index/login', { invited: '', operation: '', ...body })).resolves.toEqual({ code: 0, msg, data: null })
  })

  it('answers a card without id to a visitor', async () => {
    const card = await h.post('/user/index/info')
    expect(card.code).toBe(1)
    // A visitor gets code 1 too, so a client has to look for the id, not the code, to tell whether
    // somebody is logged in.
    expect(card.data).not.toHaveProperty('id')
  })
})

describe('re-login codes', () => {
  it.each([
    ['front', '/user/collect/index', { page: 1, pageSize: 10 }],
    ['front', '/finance/createOrder', { payChannel: 'weChatPay', id: '1', scene: 'member', amount: '99' }],
    ['front', '/common/permission/unlock', { id: 1, type: 'project' }],
    ['front', '/labor/work/add', { type: 'recruit', tags: '101', content: 'abc' }],
    ['main', '/Common/CommonData/subscribe', { scene: 'particulars', dataId: 1, operate: 'subscription', action: 'create' }],
  ] as const)('%s %s answers 10 without a login', async (service, path, body) => {
    // The fourth argument picks the service that receives the request; the rows cover both front
    // and main, which must agree on the code for a missing login.
    expect((await h.post(path, body, '', service)).code).toBe(10)
  })

  it('answers 10 to a token the services do not know, also on lists, but serves a visitor', async () => {
    // Forty-eight f characters match the pattern of a real token, so this covers a well-formed
    // token that was never handed out. The same path without a token is served.
    expect((await h.post('/index/home/nav', {}, 'f'.repeat(48))).code).toBe(10)
    expect((await h.post('/index/home/nav')).code).toBe(1)
  })

  it('asks before ending a login elsewhere, and the older login then answers 203', async () => {
    const old = await h.login(SAMPLE_USERS.plain)
    // This marks the number as logged in elsewhere, so the next login gets a question instead of a
    // token.
    await h.control('POST', 'elsewhere', { mobile: SAMPLE_USERS.plain })
    const asked = await h.post('/user/index/login', { mobile: SAMPLE_USERS.plain, code: '1234', invited: '', operation: '' })
    // The question arrives with code 1, so success alone does not mean logged in; the caller has
    // to check is_forced or the presence of a token.
    expect(asked).toMatchObject({ code: 1, data: { is_forced: 1, msg: expect.any(String) } })
    expect(asked.data).not.toHaveProperty('token')

    // The login is repeated with is_forced 1 and the same SMS code, which the question has not
    // used up.
    const forced = await h.post('/user/index/login', { mobile: SAMPLE_USERS.plain, code: '1234', is_forced: 1 })
    expect(forced.data).toMatchObject({ token: expect.any(String), is_new: 0 })
    // The replaced token answers 203 rather than the 10 of an unknown token, so a client can tell
    // a takeover from a missing login.
    expect((await h.post('/user/index/info', {}, old.token)).code).toBe(203)
    expect((await h.post('/user/index/info', {}, forced.data.token)).code).toBe(1)
    // Once taken over here, the number logs in without the question.
    expect((await h.post('/user/index/login', { mobile: SAMPLE_USERS.plain, code: '1234', invited: '', operation: '' })).data).toHaveProperty('token')
  })

  it.each([12, 4002, 10])('answers %i after the control interface ends the logins with it', async (code) => {
    const { token } = await h.login(SAMPLE_USERS.member)
    // The code given here is the one that the ended token answers from then on, which lets a test
    // choose among the different re-login codes.
    await h.control('POST', 'revoke', { mobile: SAMPLE_USERS.member, code })
    expect((await h.post('/labor/index/training', {}, token)).code).toBe(code)
  })

  it('lets a token lapse after the configured lifetime', async () => {
    // The lifetime is shortened before the login, so that the token handed out next gets it.
    await h.control('POST', 'switches', { tokenTtlSeconds: 0.4 })
    const { token, expired } = await h.login(SAMPLE_USERS.member)
    // The expiry may be rounded to a whole second, so a lifetime of 0.4 seconds can still show up
    // to one second ahead.
    expect(expired).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000) + 1)
    expect((await h.post('/user/collect/index', { page: 1, pageSize: 10 }, token)).code).toBe(1)
    // Waiting 500 ms outlasts the 400 ms lifetime, while the request before it has to arrive
    // within that lifetime.
    await new Promise((r) => setTimeout(r, 500))
    expect((await h.post('/user/collect/index', { page: 1, pageSize: 10 }, token)).code).toBe(10)
  })
})

describe('WeChat login', () => {
  it('asks a new identity to bind a number, then logs it in by itself', async () => {
    const code = 'devwx_onewperson_k1'
    const first = await h.post('/user/third/appWechat', { code })
    // The exact comparison also rules out a token: an unbound identity gets only the social_id
    // needed for binding.
    expect(first.data).toEqual({ needBind: true, social_id: expect.any(String) })

    await h.post('/common/sms/send', { mobile: '13700000077', action: 'login' })
    // A wrong SMS code must not use up the social_id or the code that was sent, since the next
    // call succeeds with both.
    const wrong = await h.post('/user/third/bind', { social_id: first.data.social_id, mobile: '13700000077', code: '0000', invited: '', operation: '' })
    expect(wrong).toMatchObject({ code: 0, msg: '验证码错误' })
    const bound = await h.post('/user/third/bind', { social_id: first.data.social_id, mobile: '13700000077', code: '1234', invited: '', operation: '' })
    expect(bound.data).toMatchObject({ is_new: 1, mobile: '13700000077', token: expect.any(String) })

    // The login code differs from the first one only in its last part, and the reply is the
    // account bound above, so both codes have to lead to the same identity.
    const again = await h.post('/user/third/appWechat', { code: 'devwx_onewperson_k2' })
    expect(again.data).toMatchObject({ is_new: 0, mobile: '13700000077', token: expect.any(String) })
  })
})

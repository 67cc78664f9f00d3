// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './state/state'
import { useTestServices } from './testing'

/**
 * Exercises courses, topics, the study centre and the certification form through their HTTP
 * routes. Tests that change something post to a save route and then read the state back through
 * the matching read route, because the reply code only tells whether the call was accepted. Code 1
 * means accepted and 10 asks for a new login. Steps a user has taken show up as 0 or 1 fields such
 * as is_sign and is_form.
 */
const h = useTestServices()

describe('signing up before the login', () => {
  it.each([
    ['/labor/training/detailSave', '/labor/training/detail', 8],
    ['/labor/topic/save', '/labor/topic/index', 3],
  ])('%s takes a visitor\'s sign-up and records it for nobody; a user\'s is kept', async (save, read, id) => {
    // Without a token the save still answers 1, but the sign-up must not attach to the user who
    // logs in next.
    expect((await h.post(save, { id })).code).toBe(1)
    const { token } = await h.login('13912345678')
    // A user who has not signed up may get no status at all, hence the fallback. The read after
    // the save has none, so there the status must be present.
    expect((await h.post(read, { id }, token)).data.status ?? { is_sign: 0 }).toMatchObject({ is_sign: 0 })
    expect((await h.post(save, { id }, token)).code).toBe(1)
    expect((await h.post(read, { id }, token)).data.status).toMatchObject({ is_sign: 1 })
  })

  it('a stale token is still told to log in again', async () => {
    // An unknown token is not treated like a missing one: a visitor's sign-up gets 1, this one
    // gets 10.
    expect((await h.post('/labor/training/detailSave', { id: 8 }, 'gone')).code).toBe(10)
  })
})

describe('the course list', () => {
  it('pages the courses and suggests two keywords for a search that finds nothing', async () => {
    const first = await h.post('/labor/training/index', { category_id: '', search: '', page: 1, pageSize: 10 })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.total).toBeGreaterThan(20)
    const none = await h.post('/labor/training/index', { category_id: '', search: '挖掘机', page: 1, pageSize: 10 })
    // The keywords are one comma-separated string, not an array, and come with an empty page and a
    // total of 0.
    expect(none.data).toEqual({ data: [], total: 0, keywords: '安全培训,电工' })
  })
})

describe('the sample users', () => {
  it('hold a finished paid course with its chapters, and topics at every step', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    expect((await h.post('/labor/training/detail', { id: 2 }, token)).data.status).toEqual({ is_sign: 1, is_pay: 1, is_form: 1, is_study: 1 })
    const study = await h.post('/labor/training/studyDetail', { id: 2 }, token)
    // Only the first of four chapters is read although is_study is 1 above, so is_study does not
    // mean that the whole course is read.
    expect(study.data.data.map((c: { is_read: number }) => c.is_read)).toEqual([1, 0, 0, 0])
    expect((await h.post('/labor/topic/index', { id: 1 }, token)).data.status).toEqual({ is_sign: 1, is_pay: 1, is_form: 1 })
    expect((await h.post('/labor/topic/index', { id: 2 }, token)).data.status).toEqual({ is_sign: 1, is_pay: 0, is_form: 0 })
  })
})

describe('the study centre', () => {
  it('marks a chapter once it is recorded, and serves its text as HTML', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    const course = await h.post('/labor/study/detail', { id: 2 }, token)
    expect(course.data.type).toBe('text')
    // The chapter id is taken from the reply rather than fixed here; the later look at index 0
    // relies on the chapters keeping their order.
    const [chapter] = course.data.data
    expect((await h.post('/labor/study/save', { id: chapter.id, type: 'text' }, token)).code).toBe(1)
    expect((await h.post('/labor/study/detail', { id: 2 }, token)).data.data[0].is_read).toBe(1)
    // The dot does not match a line break, so the text must come as a single line from its opening
    // heading to the closing list tag.
    expect((await h.post('/labor/study/info', { id: chapter.id }, token)).data.content).toMatch(/^<h3>.*<\/ol>$/)
  })
})

describe('the certification form', () => {
  // Each refused row breaks one rule only, so the message shows which check answered: the first
  // has a bad phone, the second a bad identity number. The last row shows that a final X is
  // accepted.
  it.each([
    [{ mobile: '1234', id_card: '330106198001011234' }, '请输入正确的手机号格式'],
    [{ mobile: '13912345678', id_card: 'abc' }, '请输入正确的身份证号码'],
    [{ mobile: '13912345678', id_card: '33010619800101123X' }, ''],
  ])('with the answers %j answers %j', async (answers, msg) => {
    const { token } = await h.login('13912345678')
    await h.post('/labor/topic/save', { id: 1 }, token)
    const reply = await h.post('/labor/topic/formSave', { id: 1, data: JSON.stringify({ name: '张三', ...answers }) }, token)
    // Success becomes the empty string, so one comparison covers both outcomes whatever text a
    // success carries.
    expect(reply.code === 1 ? '' : reply.msg).toBe(msg)
    const status = (await h.post('/labor/topic/index', { id: 1 }, token)).data.status
    // A refused form must leave no trace: is_form stays 0 after an error message and becomes 1
    // only for the accepted row.
    expect(status.is_form).toBe(msg ? 0 : 1)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

const h = useTestServices()

/**
 * The body goes out as the given string, so it can be malformed. A GET gets none, because fetch
 * rejects a GET that has a body.
 */
const send = (path: string, body: string, method = 'POST') => h.raw('front', path, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : body })

describe('bad input', () => {
  it.each([
    ['a body that is not JSON', '/common/config', '{"id": 740,', '请求数据格式错误'],
    ['a JSON list', '/common/config', '[740]', '请求数据格式错误'],
    ['a missing field', '/common/config', '{"field": "value"}', '参数错误：缺少 id'],
    ['a field of the wrong kind', '/index/home/supply', '{"page": "first", "pageSize": 20}', '参数错误：page 应为整数'],
    ['a page below 1', '/project/bidding/index', '{"page": 0, "pageSize": 20}', '参数错误：page 从 1 开始'],
    ['a filter that is not a record of lists', '/project/project/index', '{"page": 1, "pageSize": 10, "filter": {"location": 33}}', '参数错误：filter.location 应为列表'],
    ['an unknown entry', '/common/config', '{"id": 1, "field": ""}', '配置不存在'],
  ])('answers %s with a failure envelope', async (_label, path, body, msg) => {
    const res = await send(path, body)
    // Bad input is reported inside the envelope with code 0, while the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('answers an unknown path with 404 and a wrong method with 405, both with an envelope', async () => {
    const unknown = await send('/common/nothing', '{}')
    expect([unknown.status, (await unknown.json()).code]).toEqual([404, 0])
    // The path exists but is bound to another method, so the fallback registered behind the route
    // answers 405 instead of the 404 of an unknown path.
    const wrongMethod = await send('/common/config', '', 'GET')
    expect([wrongMethod.status, (await wrongMethod.json()).code]).toEqual([405, 0])
  })

  it('refuses a body over the size limit and keeps serving', async () => {
    // 2 << 20 is 2,097,152 characters against a JSON limit of 1,048,576 bytes. A string has a
    // known length, so fetch declares it and the request is refused on that header alone.
    const res = await send('/member/log', JSON.stringify({ behavior: 'X', extend: 'x'.repeat(2 << 20) }))
    expect(res.status).toBe(413)
    expect((await h.post('/common/config', { id: 740, field: 'value' })).data).toBe('400-818-6600')
  })

  it('refuses a streamed body over the size limit, which declares no length', async () => {
    // 64 << 10 is 65,536 bytes. Sixteen chunks equal the limit of 1,048,576 exactly, so the
    // seventeenth of the forty goes over it.
    const chunk = new TextEncoder().encode('x'.repeat(64 << 10))
    let sent = 0
    // A stream has no content-length, so the refusal has to come from counting bytes during the
    // read.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 40) controller.enqueue(chunk)
        else controller.close()
      },
    })
    // Node's fetch demands duplex 'half' for a stream body; the cast is there because RequestInit
    // may not declare that option.
    const res = await h.raw('front', '/member/log', { method: 'POST', headers: { 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit)
    expect([res.status, (await res.json()).msg]).toEqual([413, '请求数据过大'])
    expect((await h.post('/common/config', { id: 740, field: 'value' })).data).toBe('400-818-6600')
  })

  it('stays up after a run of bad requests', async () => {
    // An empty body reads as {}, null and a bare string fail the object check, the control
    // characters do not parse, and 1e400 parses to Infinity.
    const bodies = ['', 'null', '"text"', '{"id": {"$gt": 1}}', '\u0000\u0001', '{"id": 1e400}']
    // The answers are not compared, but each request must get one: a dropped connection would
    // reject and fail the test.
    await Promise.all(bodies.map((b) => send('/project/project/detail', b)))
    expect((await h.post('/project/project/detail', { id: 1 })).code).toBe(1)
  })
})

describe('faults', () => {
  const path = '/common/config'
  const body = { id: 740, field: 'value' }

  it.each([
    ['a result code with a message', { code: 0, msg: '系统繁忙' }, async (res: Response) => expect(await res.json()).toEqual({ code: 0, msg: '系统繁忙', data: null })],
    ['an HTTP status', { status: 500 }, async (res: Response) => expect(res.status).toBe(500)],
    ['a body that is not JSON', { badJson: true }, async (res: Response) => {
      // The body can be read once, so it is taken as text and parsed by hand to show that it is
      // not JSON.
      const text = await res.text()
      expect(() => JSON.parse(text)).toThrow()
    }],
  ])('answers %s for the next call only when asked for once', async (_label, fault, check) => {
    // With times 1 the fault is used up by the next call to the path, which is why the call after
    // it gets the ordinary answer.
    await h.control('POST', 'faults', { path, times: 1, ...fault })
    await check(await send(path, JSON.stringify(body)))
    expect((await h.post(path, body)).data).toBe('400-818-6600')
  })

  it('closes the connection without a reply', async () => {
    await h.control('POST', 'faults', { path, drop: true, times: 1 })
    // The socket is destroyed before any response is written, so fetch rejects instead of
    // resolving with a status.
    await expect(send(path, JSON.stringify(body))).rejects.toThrow()
    expect((await h.post(path, body)).code).toBe(1)
  })

  it('delays a reply, and keeps a fault without a count until it is cleared', async () => {
    // No times is given, so the fault outlives its first use. It holds a delay alone, so the calls
    // still get their ordinary answer afterwards.
    await h.control('POST', 'faults', { path, delayMs: 150 })
    const started = Date.now()
    expect((await h.post(path, body)).code).toBe(1)
    expect((await h.post(path, body)).code).toBe(1)
    // Two calls in turn wait 2 × 150 = 300 ms; 290 leaves a little room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    await h.control('DELETE', 'faults')
    const quick = Date.now()
    await h.post(path, body)
    // 140 ms is less than one delay, so a fault that survived the DELETE would show here.
    expect(Date.now() - quick).toBeLessThan(140)
  })

  it('faults a path of the main service without touching the front service', async () => {
    // Faults are kept per service. The ones above name none and act on the front service.
    await h.control('POST', 'faults', { service: 'main', path: '/Common/CommonData/getShareData', code: 12 })
    expect((await h.post('/Common/CommonData/getShareData', { ename: 'HP-R' }, '', 'main')).code).toBe(12)
    expect((await h.post('/common/share', { diyname: 'HP-R', type: 'wechat' })).code).toBe(1)
  })

  it('refuses a fault it cannot apply', async () => {
    // A path without any effect, such as a delay, a status or a code, is not accepted as a fault.
    const res = await h.control('POST', 'faults', { path: '/common/config' })
    expect(res.code).toBe(0)
  })
})

describe('the control interface', () => {
  it.each(['', '/'])('lists its calls at "/__control%s"', async (end) => {
    const res = await h.raw('front', `/__control${end}`)
    // The array form takes the whole string as one key instead of splitting it as a property path.
    expect((await res.json()).data).toHaveProperty(['POST /__control/reset'])
  })

  it.each([
    ['an unknown call', 'GET', 'nothing', undefined, 404, /^unknown control call GET \/__control\/nothing/],
    ['a body that is not JSON', 'POST', 'switches', '{"versionOffer":', 400, /^body is not JSON$/],
    ['a body that is a list', 'POST', 'switches', '[1]', 400, /^body must be a JSON object$/],
    ['a value it cannot take', 'POST', 'revoke', JSON.stringify({ mobile: SAMPLE_USERS.member, code: 7 }), 400, /^code must be/],
  ])('answers %s with its message', async (_label, method, path, body, status, msg) => {
    const res = await h.raw('front', `/__control/${path}`, { method, headers: { 'content-type': 'application/json' }, body })
    // Unlike the API routes, the control interface reports bad input through the HTTP status.
    expect(res.status).toBe(status)
    expect((await res.json()).msg).toMatch(msg)
  })

  it('is not served by the main service', async () => {
    // The control routes are mounted on the front host alone, so here the path falls through to
    // the not-found answer.
    expect((await h.raw('main', '/__control/')).status).toBe(404)
  })
})

describe('request records', () => {
  it('describes an upload by its fields and its file, without the bytes', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    // The login is itself a recorded call, so the records are cleared after it. Control calls are
    // answered before the recording step and leave no record.
    await h.control('DELETE', 'requests')
    const form = new FormData()
    form.append('name', '班组照片')
    form.append('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'a.png')
    await h.raw('front', '/common/file/upload', { method: 'POST', headers: { token }, body: form })
    const [record] = (await h.control('GET', 'requests?path=/common/file/upload')).data
    // The size of 5 is the length of the Uint8Array above; the content type of the part is kept as
    // sent.
    expect(record.body).toEqual({ name: '班组照片', file: { filename: 'a.png', type: 'image/png', size: 5 } })
  })

  it('records method, path, body and token of each call, per service', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    await h.control('DELETE', 'requests')
    await h.post('/labor/work/detail', { id: 3 }, token)
    await h.post('/Common/CommonData/getShareData', { ename: 'HP-R' }, '', 'main')
    const front = await h.control('GET', 'requests?service=front&path=/labor/work/detail')
    expect(front.data).toEqual([{ service: 'front', method: 'POST', path: '/labor/work/detail', body: { id: 3 }, token, at: expect.any(Number) }])
    // Exactly one record shows that the clearing worked and that the front call was not counted
    // for the main service.
    expect((await h.control('GET', 'requests?service=main')).data).toHaveLength(1)
  })
})

describe('CORS', () => {
  it.each(['front', 'main'] as const)('answers the app\'s preflight on the %s service', async (service) => {
    const res = await h.raw(service, '/common/config', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4999', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,source,application,content-type' },
    })
    // The preflight is answered ahead of body reading and routing, so it needs no route for the
    // path on either service.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4999')
    expect(res.headers.get('access-control-allow-headers')).toBe('token, source, application, content-type')
  })

  it('allows no other origin', async () => {
    const res = await h.raw('front', '/common/config', { method: 'POST', headers: { origin: 'http://evil.test' }, body: '{"id":740,"field":"value"}' })
    // Without this header a browser keeps the reply from the calling page, whatever the status is.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

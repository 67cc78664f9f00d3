// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Canvas } from './sites/canvas'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

const h = useTestServices()

const get = (base: string, path: string) => fetch(base + path)

/**
 * A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk, 8 bytes more.
 * Width and height therefore stand at 16 and 20 as big-endian 32-bit numbers.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('pictures', () => {
  // The const assertion keeps the service names as literals, so they can index the origins, and
  // the sizes as fixed pairs.
  it.each([
    ['cdn', '/assets/img/banner-home-2.png', [690, 280]],
    ['cdn', '/assets/img/prject-hezuo-icon.png', [132, 30]],
    ['cdn', '/assets/img/painter/miniqr-code.png', [352, 352]],
    ['h5', '/leaflet/know_11.png', [750, 1000]],
    ['h5', '/wx/img/publish_need_icon_laowu.png', [120, 120]],
  ] as const)('the %s serves %s as a PNG of its size', async (service, path, size) => {
    const res = await get(h.origins[service], path)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Compares the size stated in the picture itself, since the content type alone would not
    // reveal a picture of the wrong dimensions.
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size)
  })

  // The second path is the neighbour of a picture that exists, so a server that answered any
  // number in the series would fail here.
  it.each([
    ['cdn', '/assets/img/no-such-picture.png'],
    ['h5', '/leaflet/know_12.png'],
  ] as const)('answers 404 for a picture it does not have (%s %s)', async (service, path) => {
    expect((await get(h.origins[service], path)).status).toBe(404)
  })

  it('answers 400 for a path that does not decode, and keeps serving', async () => {
    // "%zz" is no valid percent escape, so decoding the path fails. The next request shows that
    // the failure stayed within its own call.
    expect((await get(h.origins.cdn, '/assets/img/%E4%zz.png')).status).toBe(400)
    expect((await get(h.origins.cdn, '/assets/img/banner-home-2.png')).status).toBe(200)
  })

  it('serves every picture a reply names', async () => {
    const replies = await Promise.all([
      h.post('/index/home/nav'),
      h.post('/common/ad', { scene: 'INDEX-BANNER', type: 'array' }),
      h.post('/member/index'),
      h.post('/labor/training/index', { category_id: '', search: '', page: 1, pageSize: 20 }),
      h.post('/common/config', { id: 650, field: 'extend' }),
    ])
    // The replies are searched as one JSON text, so addresses are found at any depth. A match
    // stops at a quote, at the backslash of an escaped quote and at a comma, which separates
    // addresses joined in one string; the Set drops repeats.
    const urls = new Set(JSON.stringify(replies).match(new RegExp(`${h.origins.cdn}/[^"\\\\,]+`, 'g')))
    // If nothing matched, the loop below would check nothing and pass.
    expect(urls.size).toBeGreaterThan(10)
    for (const url of urls) expect((await fetch(url)).status, url).toBe(200)
  })
})

describe('the pictures of plans and courses', () => {
  // Checks status and type before handing out the source, with the address as the message, so a
  // failure inside a loop tells which picture it was.
  const svgOf = async (url: string) => {
    const res = await fetch(url)
    expect(res.status, url).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    return res.text()
  }

  it('name each membership plan and its kind, so that no two plans look alike', async () => {
    const types: { title: string; lists: { id: number; cover: string }[] }[] = (await h.post('/member/index')).data.member
    const seen = new Set<string>()
    for (const type of types) {
      for (const plan of type.lists) {
        const svg = await svgOf(plan.cover)
        // The angle brackets make the title the whole content of a text element, not a part of a
        // longer one.
        expect(svg).toContain(`>${type.title}<`)
        seen.add(svg)
      }
    }
    // Identical sources fall together in the Set, so the sizes agree only when no two plans have
    // the same picture.
    expect(seen.size).toBe(types.flatMap((t) => t.lists).length)
  })

  it('name each training and study course, its title cut to the picture', async () => {
    // Read from the running state rather than through a paged reply, so the check covers all the
    // courses it holds.
    const { courses, studies } = h.running.state.content
    for (const { course, study } of courses) {
      for (const cover of [course.cover, study.cover]) {
        // Finds the title lines by their bold white styling. A change to those attributes in the
        // drawing code has to be made here too.
        const lines = [...(await svgOf(cover)).matchAll(/font-weight="700" fill="#fff">([^<]*)<\/text>/g)].map((m) => m[1])
        const shown = lines.join('')
        // Needed because an empty string is a prefix of any title and would pass the next check.
        expect(shown.length).toBeGreaterThan(3)
        // The joined lines, less a closing ellipsis, must open the title: for "abcdef", lines
        // "abc" and "de…" give "abcde", which does.
        expect(course.title.startsWith(shown.replace(/…$/, '')), `${course.title} shown as ${shown}`).toBe(true)
      }
    }
    for (const item of studies) expect(await svgOf(item.cover)).toMatch(/图文课程|视频课程/)
  })

  it('write what they are given as text, and know only the pictures there are', async () => {
    // Encoding keeps the & and the quotes inside the values; a bare & would start a new query
    // parameter.
    const svg = await svgOf(`${h.origins.cdn}/assets/img/training-1.svg?title=${encodeURIComponent('<script>alert(1)</script>')}&note=${encodeURIComponent('"x"&')}`)
    expect(svg).not.toContain('<script>')
    // The escapes are decimal character codes: 60 and 62 for the angle brackets, 34 for the quote
    // and 38 for the ampersand.
    expect(svg).toContain('&#60;script&#62;')
    expect(svg).toContain('&#34;x&#34;&#38;')
    expect((await fetch(`${h.origins.cdn}/assets/img/no-such.svg?title=x`)).status).toBe(404)
  })
})

describe('chapter media', () => {
  it('is a three-second 16-bit mono WAV, the same for the same name', async () => {
    const url = `${h.origins.cdn}/assets/media/training-1-1.wav`
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect([bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WAVE'])
    // Offsets of the standard 44-byte WAV header: channels at 22, sample rate at 24, bits per
    // sample at 34 and data length at 40. Three seconds of 8000 samples at 2 bytes each make
    // 48,000 bytes.
    expect([bytes.readUInt16LE(22), bytes.readUInt32LE(24), bytes.readUInt16LE(34), bytes.readUInt32LE(40)]).toEqual([1, 8000, 16, 3 * 8000 * 2])
    // A second fetch must return the same bytes, so the sound may not depend on time or chance.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(bytes)).toBe(true)
    expect((await fetch(`${h.origins.cdn}/assets/media/Training.wav`)).status).toBe(404)
  })
})

describe('the sites answer reading only', () => {
  it.each([
    ['cdn', '/assets/img/banner-home-2.png'],
    ['h5', '/webview/'],
    ['site', '/private/user.html'],
  ] as const)('the %s refuses a POST to %s and answers a HEAD with the headers alone', async (service, path) => {
    // The POST goes to an address that exists, which makes the 405 a matter of method and not of
    // path.
    expect((await fetch(h.origins[service] + path, { method: 'POST', body: '{}' })).status).toBe(405)
    const head = await fetch(h.origins[service] + path, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-type')).toMatch(/^(image\/png|text\/html)/)
    expect(await head.text()).toBe('')
  })
})

describe('the H5 bridge page', () => {
  it('is a static page that reads its hash, checks the login and posts share information to the app', async () => {
    const res = await get(h.origins.h5, '/webview/')
    const html = await res.text()
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    // The page is not run here; these checks look for pieces of its source, so rewording its
    // script can break them without a change in behaviour.
    expect(html).toContain("'/pages/blank/blank'")
    expect(html).toContain('postMessage(info, opener)')
    // The allowed origins must appear exactly as JSON.stringify writes them, in this order and
    // without spaces.
    expect(html).toContain(JSON.stringify(['http://127.0.0.1:4999', 'http://localhost:4999']))
  })

  it('tells a valid token from an unknown one', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    // No content type is set, so fetch labels the string as plain text, and the endpoint has to
    // parse it as JSON all the same.
    const check = async (t: string) => (await fetch(`${h.origins.h5}/webview/session`, { method: 'POST', body: JSON.stringify({ token: t }) })).json()
    await expect(check(token)).resolves.toEqual({ valid: true, username: '张工' })
    // An unknown token is an ordinary answer with no username, not an error.
    await expect(check('nope')).resolves.toEqual({ valid: false })
  })
})

describe('the agreement pages', () => {
  it.each(['/private/user.html', '/private/private.html'])('serves %s', async (path) => {
    const res = await get(h.origins.site, path)
    expect(res.status).toBe(200)
    expect(await res.text()).toMatch(/Quorbel(用户协议|隐私政策)/)
  })
})

describe('picture upload', () => {
  // Real PNG bytes are needed, because the upload is judged by its content.
  const picture = new Canvas(4, 3).gradient([255, 0, 0], [0, 0, 255]).png()
  // The type argument sets what the form declares. Content-type is left out of the headers, since
  // fetch must write it itself with the boundary it chose.
  const upload = (token: string, bytes: Buffer, type = 'image/png') => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a.png')
    return h.raw('front', '/common/file/upload', { method: 'POST', headers: { token }, body: form })
  }

  it('stores the picture and answers the address it is served at', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    const reply = await (await upload(token, picture)).json()
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(new RegExp(`^${h.origins.cdn}/uploads/`)) })
    // The address in the reply is fetched as it stands, which proves that upload and CDN share the
    // same store.
    const served = Buffer.from(await (await fetch(reply.data)).arrayBuffer())
    expect(served.equals(picture)).toBe(true)
  })

  // Each row holds a function, so its login and upload run inside the test, when the services are
  // up, and not while the table is built.
  it.each([
    ['a file that is not a picture', async () => upload((await h.login(SAMPLE_USERS.member)).token, Buffer.from('hello'), 'text/plain'), 0, '只能上传图片'],
    ['no login', async () => upload('', picture), 10, '请先登录'],
    ['a body that is not a form', async () => h.raw('front', '/common/file/upload', { method: 'POST', headers: { token: (await h.login(SAMPLE_USERS.member)).token, 'content-type': 'application/json' }, body: '{}' }), 0, '请以 multipart/form-data 上传图片'],
    ['a form cut off before its file', async () => h.raw('front', '/common/file/upload', { method: 'POST', headers: { token: (await h.login(SAMPLE_USERS.member)).token, 'content-type': 'multipart/form-data; boundary=x' }, body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG' }), 0, '请选择图片'],
  ])('refuses %s', async (_label, run, code, msg) => {
    // The cut-off form names a boundary and so passes the content-type check, but it does not
    // parse; it is answered like a form without a file.
    expect(await (await run()).json()).toEqual({ code, msg, data: null })
  })
})

describe('switches and per-user state', () => {
  it('offers version 1.8.0 to older apps until the offer is switched off', async () => {
    const ask = async (version: string) => (await h.post('/common/version', { version })).data
    expect(await ask('1.7.16')).toMatchObject({ version: '1.8.0', download: expect.stringMatching(/\.apk$/), url: expect.any(String), packageName: expect.any(String), content: expect.any(String) })
    expect(await ask('1.8.0')).toBeNull()
    // As text "1.10.0" sorts before "1.8.0"; getting no offer shows that the parts are compared as
    // numbers.
    expect(await ask('1.10.0')).toBeNull()
    await h.control('POST', 'switches', { versionOffer: false })
    // The same version that was offered an update above now gets null, so the switch acts on the
    // running service at once.
    expect(await ask('1.7.16')).toBeNull()
  })

  it('answers the authentication centre per user, settable by control', async () => {
    const auth = async (token: string) => (await (await h.raw('main', '/UserCenter/AuthenticationManagement/getAuthCenter', { headers: { token } })).json()).data
    const member = await h.login(SAMPLE_USERS.member)
    expect(await auth(member.token)).toEqual({ person: { auditStatus: 4 } })
    const lapsed = await h.login(SAMPLE_USERS.lapsed)
    // A user without an audit state gets an empty object, with no person key at all.
    expect(await auth(lapsed.token)).toEqual({})
    await h.control('POST', 'audit', { mobile: SAMPLE_USERS.lapsed, auditStatus: 2 })
    // The token from before the change is used again, so the new state applies without another
    // login.
    expect(await auth(lapsed.token)).toEqual({ person: { auditStatus: 2 } })
  })

  it('puts everything back on reset', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    // Removes one collected item so that there is a change for the reset to undo.
    await h.post('/user/collect/del', { id: (await h.post('/user/collect/index', { page: 1, pageSize: 1 }, token)).data.data[0].id }, token)
    await h.control('POST', 'reset')
    // The reset forgets logins as well: the earlier token now gets code 10, and a new login is
    // needed for the count below.
    expect((await h.post('/user/index/info', {}, token)).code).toBe(10)
    const again = await h.login(SAMPLE_USERS.member)
    // The total is independent of pageSize, so one row is enough to see that the removed item is
    // back.
    expect((await h.post('/user/collect/index', { page: 1, pageSize: 1 }, again.token)).data.total).toBe(23)
  })
})

describe('the poster data of every scene', () => {
  // Takes the id from the list itself, so the tests do not depend on fixed sample ids. The double
  // data is the envelope's and then the page's.
  const firstId = async (path: string) => (await h.post(path, { page: 1, pageSize: 1, filter: {} })).data.data[0].id as number

  it.each(['LABOR', 'PROJECT-PROJECT', 'PROJECT-PROCURE', 'PROJECT-BIDDING', 'MEMBER'])(
    'answers %s with a Chinese title and a card and poster that the CDN serves to a canvas',
    async (scene) => {
      const { code, data } = await h.post('/common/poster', { scene })
      expect(code).toBe(1)
      // The u flag is required for the Unicode script class; one Han character anywhere in the
      // title is enough.
      expect(data.title).toMatch(/\p{Script=Han}/u)
      for (const [url, size] of [[data.share_img, [500, 400]], [data.poster_img, [600, 1000]]] as const) {
        expect(url.startsWith(`${h.origins.cdn}/assets/img/`)).toBe(true)
        const res = await fetch(url)
        // A canvas that draws a picture from another origin can be exported only if the picture
        // was served with permission, so the header matters as much as the size.
        expect(res.headers.get('access-control-allow-origin')).toBe('*')
        expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size)
      }
    },
  )

  it.each([
    ['PROJECT-PROJECT-DETAIL', '/project/project/index'],
    ['PROJECT-PROCURE-DETAIL', '/project/procure/index'],
  ])('answers %s with the item, its progress and its first contact, the number masked', async (scene, list) => {
    const id = await firstId(list)
    // The id goes out as a string and is expected back as a number, so the route has to accept
    // both forms.
    const { data } = await h.post('/common/poster', { id: String(id), scene })
    // An exact match, so an extra field would fail. The number keeps its first three and last four
    // digits, as in 138****0000.
    expect(data).toEqual({
      id,
      scene,
      title: expect.stringMatching(/\p{Script=Han}/u),
      common_text: expect.stringMatching(/\p{Script=Han}/u),
      contact: expect.stringMatching(/\p{Script=Han}/u),
      job: expect.stringMatching(/\p{Script=Han}/u),
      mobile: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
    })
  })

  it('answers a bidding with its title only', async () => {
    const id = await firstId('/project/bidding/index')
    const { data } = await h.post('/common/poster', { id, scene: 'PROJECT-BIDDING-DETAIL' })
    // Being exact, this also shows that no contact, job or mobile is sent for a bidding.
    expect(data).toEqual({ id, scene: 'PROJECT-BIDDING-DETAIL', title: expect.stringMatching(/\p{Script=Han}/u) })
  })

  it.each([
    ['an unknown scene', { scene: 'NOPE' }],
    ['a detail scene without its item', { scene: 'PROJECT-PROJECT-DETAIL' }],
    ['an item that does not exist', { id: 999_999, scene: 'PROJECT-PROCURE-DETAIL' }],
  ])('fails for %s', async (_label, body) => {
    // Any code but 1 will do, since the three cases need not fail in the same way.
    expect((await h.post('/common/poster', body)).code).not.toBe(1)
  })

  it.each(['logo', 'painter-project', 'miniqr-code'])('serves the template picture %s to a canvas', async (name) => {
    const res = await fetch(`${h.origins.cdn}/assets/img/painter/${name}.png`)
    expect(res.status).toBe(200)
    // The template pictures are drawn on the same kind of canvas as the cards, so they need the
    // same permission.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

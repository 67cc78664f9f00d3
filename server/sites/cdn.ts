/*
 * Answers picture, tone and upload requests through one Hono app. A first middleware refuses an
 * undecodable path with 400 and any method but GET and HEAD with 405, before a route runs. PNG
 * pictures come from the module's shelf and WAV clips from the media map; both fill on first
 * request and are shared by every app built here, while uploads are read from the state passed in.
 */
import { Hono } from 'hono'
import wavefile from 'wavefile'
import { decodedPath, type Env } from '../core/http'
import type { State } from '../state/state'
import { hashOf } from './canvas'
import { cdnPictures, PictureShelf } from './pictures'

/** The CDN: sample pictures by name, chapter media, and the pictures users upload. */
const shelf = new PictureShelf(cdnPictures)
const media = new Map<string, Buffer>()

const open = { 'cache-control': 'public, max-age=3600', 'access-control-allow-origin': '*' }

/** A short tone as 16-bit mono WAV: stands in for the chapters' media, which a video element plays. */
export function toneWav(seconds: number, frequency: number, rate = 8000): Buffer {
  const count = Math.round(seconds * rate)
  const samples = Int16Array.from({ length: count }, (_, i) => {
    // Rises over the first 400 samples and falls over the last 400, 50 ms each at 8000 Hz, so the
    // tone starts and stops without a click.
    const fade = Math.min(1, i / 400, (count - i) / 400)
    return Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 6000 * fade)
  })
  const wav = new wavefile.WaveFile()
  wav.fromScratch(1, rate, '16', samples)
  return Buffer.from(wav.toBuffer())
}

export function cdnApp(state: State): Hono<Env> {
  const app = new Hono<Env>()
  const text = (body: string, status: number) => new Response(body, { status, headers: { 'content-type': 'text/plain' } })
  app.use(async (c, next) => {
    const path = decodedPath(c.req.url)
    if (path === null) return text('bad path', 400)
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return text('method not allowed', 405)
    await next()
  })
  app.get('/assets/img/*', (c) => {
    const path = decodedPath(c.req.url) ?? ''
    const picture = /^\/assets\/img\/(.+)\.png$/.exec(path)
    if (picture) {
      const bytes = shelf.png(picture[1])
      return bytes ? c.body(new Uint8Array(bytes), 200, { ...open, 'content-type': 'image/png' }) : text('no such picture', 404)
    }
    const labelled = /^\/assets\/img\/(.+)\.svg$/.exec(path)
    // A null here has two causes: the path is not an .svg at all, or the shelf does not know the
    // name. The 404 text below tells them apart by labelled.
    const svg = labelled && shelf.svg(labelled[1], { title: c.req.query('title') ?? '', note: c.req.query('note') ?? '' })
    return svg ? c.body(svg, 200, { ...open, 'content-type': 'image/svg+xml; charset=utf-8' }) : text(labelled ? 'no such picture' : 'not found', 404)
  })
  app.get('/assets/media/:clip{[a-z0-9-]+\\.wav}', (c) => {
    const name = c.req.param('clip').slice(0, -'.wav'.length)
    let bytes = media.get(name)
    if (!bytes) {
      // The pitch depends on the name alone, from 330 to 769 Hz, so a clip sounds the same after a
      // restart.
      bytes = toneWav(3, 330 + (hashOf(name) % 440))
      media.set(name, bytes)
    }
    return c.body(new Uint8Array(bytes), 200, { ...open, 'content-type': 'audio/wav' })
  })
  app.get('/uploads/:file{[a-f0-9]+\\.[a-z]+}', (c) => {
    const stored = state.uploads.get(c.req.param('file'))
    return stored ? c.body(new Uint8Array(stored.data), 200, { ...open, 'content-type': stored.type }) : text('not found', 404)
  })
  app.notFound(() => text('not found', 404))
  return app
}

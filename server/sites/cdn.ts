import type { IncomingMessage, ServerResponse } from 'node:http'
import { toneWav } from '../core/wav'
import { hashOf } from '../core/png'
import { sendBytes } from '../core/http'
import type { State } from '../state/state'
import { cdnPictures, PictureShelf } from './pictures'

/** The CDN: sample pictures by name, chapter media, and the pictures users upload. */
const shelf = new PictureShelf(cdnPictures)
const media = new Map<string, Buffer>()

const open = { 'cache-control': 'public, max-age=3600', 'access-control-allow-origin': '*' }

/** A path with a stray "%" names nothing; it must not throw inside the listener. */
function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname)
  } catch {
    return null
  }
}

export function cdnListener(state: State) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = decodedPath(req.url)
    if (path === null) return sendBytes(res, 400, 'text/plain', 'bad path')
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendBytes(res, 405, 'text/plain', 'method not allowed')
    const picture = /^\/assets\/img\/(.+)\.png$/.exec(path)
    if (picture) {
      const bytes = shelf.png(picture[1])
      return bytes ? sendBytes(res, 200, 'image/png', bytes, open) : sendBytes(res, 404, 'text/plain', 'no such picture')
    }
    const labelled = /^\/assets\/img\/(.+)\.svg$/.exec(path)
    if (labelled) {
      const query = new URL(req.url ?? '/', 'http://x').searchParams
      const svg = shelf.svg(labelled[1], { title: query.get('title') ?? '', note: query.get('note') ?? '' })
      return svg ? sendBytes(res, 200, 'image/svg+xml; charset=utf-8', svg, open) : sendBytes(res, 404, 'text/plain', 'no such picture')
    }
    const clip = /^\/assets\/media\/([a-z0-9-]+)\.wav$/.exec(path)
    if (clip) {
      let bytes = media.get(clip[1])
      if (!bytes) {
        bytes = toneWav(3, 330 + (hashOf(clip[1]) % 440))
        media.set(clip[1], bytes)
      }
      return sendBytes(res, 200, 'audio/wav', bytes, open)
    }
    const upload = /^\/uploads\/([a-f0-9]+\.[a-z]+)$/.exec(path)
    const stored = upload ? state.uploads.get(upload[1]) : undefined
    if (stored) return sendBytes(res, 200, stored.type, stored.data, open)
    return sendBytes(res, 404, 'text/plain', 'not found')
  }
}

/**
 * Pictures asked for ahead of the element that will show them. The browser
 * keeps a picture it has loaded for the page by its address, so an `<img>`
 * with the same address (and no CORS mode, like these) has it at once. The
 * early script and the app are separate bundles: the pictures wait on the
 * page's global object.
 */
const REGISTRY = '__qbWarmPictures'

/** Enough for a screen's leading pictures; the oldest goes first. */
const KEPT = 8

interface Warm {
  img: HTMLImageElement
  ready: Promise<boolean>
}

type Registry = Map<string, Warm>

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>
  holder[REGISTRY] ??= new Map()
  return holder[REGISTRY]
}

/** Starts loading and decoding a picture once per address; true once it can be drawn, false if it failed. */
export function warmPicture(url: string): Promise<boolean> {
  const warm = registry()
  const known = warm.get(url)
  if (known) return known.ready
  const doc = globalThis.document
  if (!doc || !url) return Promise.resolve(false)
  const img = doc.createElement('img')
  img.decoding = 'async'
  const ready = new Promise<boolean>((resolve) => {
    img.onload = () => {
      const drawn = () => resolve(img.naturalWidth > 0)
      if (typeof img.decode === 'function') img.decode().then(drawn, drawn)
      else drawn()
    }
    img.onerror = () => {
      warm.delete(url)
      resolve(false)
    }
  })
  img.src = url
  warm.set(url, { img, ready })
  if (warm.size > KEPT) warm.delete(warm.keys().next().value as string)
  return ready
}

/** Whether a picture asked for ahead has come whole, so that an element showing it draws it in its first frame. */
export function pictureArrived(url: string): boolean {
  const img = registry().get(url)?.img
  return !!img && img.complete && img.naturalWidth > 0
}

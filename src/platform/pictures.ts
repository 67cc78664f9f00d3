/**
 * Pictures asked for ahead of the element that will show them. The browser
 * keeps a picture it has loaded for the page by its address, so an `<img>`
 * with the same address (and no CORS mode, like these) has it at once. The
 * early script and the app are separate bundles: the pictures wait on the
 * page's global object.
 */
const REGISTRY = '__qbWarmPictures'

type Registry = Map<string, HTMLImageElement>

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>
  holder[REGISTRY] ??= new Map()
  return holder[REGISTRY]
}

/** Starts loading a picture, once per address; one that fails is forgotten, so that a later ask tries again. */
export function warmPicture(url: string): void {
  const warm = registry()
  const doc = globalThis.document
  if (!doc || !url || warm.has(url)) return
  const img = doc.createElement('img')
  img.onerror = () => warm.delete(url)
  img.src = url
  warm.set(url, img)
}

/** Whether a picture asked for ahead has come whole, so that an element showing it draws it in its first frame. */
export function pictureArrived(url: string): boolean {
  const img = registry().get(url)
  return !!img && img.complete && img.naturalWidth > 0
}

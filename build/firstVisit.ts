/** A production build's manifest (`build.manifest`), as far as the size check reads it. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** Every file (chunks and stylesheets) a manifest entry loads with it, by static import; keys are marked "key:". */
export function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(`key:${key}`)) return seen
  seen.add(`key:${key}`)
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, seen)
  return seen
}

export const filesOf = (set: Set<string>): string[] => [...set].filter((f) => !f.startsWith('key:'))

/** What a first visit of a screen loads beyond what the app's entry (with the Home tab) has loaded. */
export function firstVisit(manifest: Manifest, source: string, home: Set<string>): string[] {
  return filesOf(closure(manifest, source)).filter((f) => !home.has(f))
}

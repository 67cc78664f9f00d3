/**
 * What a built chunk holds, from its source map: the bytes of the chunk laid
 * to the sources the map names, and sources gathered into rooms (a package,
 * a folder of the app). The size check prints it for the Home tab's first
 * files.
 *
 * Gzip is not additive: a chunk's gzip size is shared out among its sources
 * in proportion to their raw bytes in it.
 */

/** A version 3 source map, as far as this reads it. */
export interface SourceMap {
  sources: (string | null)[]
  sourceRoot?: string
  mappings: string
}

/** Bytes no mapping lays to a source: what the Vue compiler and the bundler wrote around the sources (component wrappers, helpers), line breaks. */
export const UNMAPPED = '(unmapped)'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...BASE64].map((ch, i) => [ch, i]))

/** The numbers of one segment of a `mappings` string (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = []
  let value = 0
  let shift = 0
  for (const ch of segment) {
    const digit = DIGIT.get(ch)
    if (digit === undefined) throw new Error(`not a Base64 VLQ digit: ${JSON.stringify(ch)}`)
    value += (digit & 31) * 2 ** shift
    if (digit & 32) {
      shift += 5
      continue
    }
    values.push(value & 1 ? -(value - 1) / 2 : value / 2)
    value = 0
    shift = 0
  }
  if (shift) throw new Error(`a VLQ number runs past its segment: ${JSON.stringify(segment)}`)
  return values
}

/** For each generated line, its segments in column order: the column and the source index (null where the segment maps to none). */
export function decodeMappings(mappings: string): { column: number; source: number | null }[][] {
  let source = 0
  return mappings.split(';').map((line) => {
    let column = 0
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const fields = decodeSegment(text)
        column += fields[0]
        if (fields.length < 4) return { column, source: null }
        // Source index, line and column are relative across the whole map; only the index is needed.
        source += fields[1]
        return { column, source }
      })
    return segments.sort((a, b) => a.column - b.column)
  })
}

/**
 * The UTF-8 bytes of `code` by the source each was built from. Columns of a
 * source map count UTF-16 units, so each piece is measured as the text it is.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>()
  const add = (name: string, text: string) => {
    if (text) bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text, 'utf8'))
  }
  const lines = decodeMappings(map.mappings)
  code.split('\n').forEach((text, i, all) => {
    if (i < all.length - 1) add(UNMAPPED, '\n')
    const segments = lines[i] ?? []
    add(UNMAPPED, text.slice(0, segments[0]?.column ?? text.length))
    segments.forEach((segment, k) => {
      const piece = text.slice(segment.column, segments[k + 1]?.column ?? text.length)
      const name = segment.source === null ? null : map.sources[segment.source]
      add(name ?? UNMAPPED, piece)
    })
  })
  return bytes
}

export interface Room {
  kind: 'package' | 'app' | 'other'
  name: string
}

/** Folders of the app whose every folder is a room (`src/components/my-icon`), the deeper first. */
const FOLDERS_OF_ROOMS = ['src/components', 'src/features', 'src/pages/tabbar/components', 'src/pages/subpage/module', 'src/pages/subpage', 'src/pages']
/** Folders of the app that are rooms of their own inside the folder above them, the deeper first. */
const ROOMS = ['src/platform/shell', 'src/common/api/read', 'src/common/api/types', 'src/common/api', 'src/utils/request']

/**
 * The room a source belongs to, from its path relative to the project root:
 * a package by its name (Vue's own packages together), a room of the app, or
 * what the bundler added.
 */
export function roomOf(path: string): Room {
  if (path === UNMAPPED) return { kind: 'other', name: 'unmapped (wrappers and helpers the compilers wrote)' }
  const modules = path.lastIndexOf('node_modules/')
  if (modules !== -1) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/')
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
    return { kind: 'package', name: name === 'vue' || name.startsWith('@vue/') ? 'vue runtime (vue, @vue/*)' : name }
  }
  const at = path.startsWith('src/') ? 0 : path.indexOf('/src/') + 1
  if (at === 0 && !path.startsWith('src/')) return { kind: 'other', name: `bundler: ${path.replace(/\0/g, '')}` }
  const file = path.slice(at)
  const parts = file.split('/')
  for (const folder of FOLDERS_OF_ROOMS) {
    const depth = folder.split('/').length
    if (file.startsWith(folder + '/') && parts.length > depth + 1) return { kind: 'app', name: parts.slice(0, depth + 1).join('/') }
  }
  const room = ROOMS.find((r) => file.startsWith(r + '/'))
  if (room) return { kind: 'app', name: room }
  // A file right under src/ (the entry, the route table) is a room of its own.
  return { kind: 'app', name: parts.length <= 2 ? file : parts.slice(0, 2).join('/') }
}

export interface BuiltChunk {
  /** Raw bytes by source path (relative to the project root), as `bytesBySource` gives them. */
  bytes: Map<string, number>
  /** The chunk's gzip size. */
  gzip: number
}

/** Gzip bytes by room over the chunks: each chunk's gzip shared out by its raw bytes per source. */
export function gzipByRoom(chunks: BuiltChunk[]): Map<string, { room: Room; gzip: number }> {
  const rooms = new Map<string, { room: Room; gzip: number }>()
  for (const chunk of chunks) {
    const total = [...chunk.bytes.values()].reduce((n, b) => n + b, 0)
    if (!total) continue
    for (const [source, raw] of chunk.bytes) {
      const room = roomOf(source)
      const key = `${room.kind}:${room.name}`
      const entry = rooms.get(key) ?? { room, gzip: 0 }
      entry.gzip += (chunk.gzip * raw) / total
      rooms.set(key, entry)
    }
  }
  return rooms
}

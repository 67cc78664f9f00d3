import type { Id } from '../types'
import { flag, id, listOf, text } from './fields'

// ---------------------------------------------------------------------------
// What the labour readers share (each family has its own file beside this one)
// ---------------------------------------------------------------------------

export type Bit = 0 | 1
export const bit = (value: unknown): Bit => (flag(value) ? 1 : 0)

/** Ids joined by "," as whole numbers; anything that is not one is left out. */
export function idsOf(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^-?\d+$/.test(part))
    .map(Number)
}

/** Picture addresses joined by ","; only http(s) addresses are kept. */
export function imagesOf(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^https?:\/\//i.test(part))
}

/** A node of a region or trade tree; a node without children has an empty `childlist`. */
export interface TreeEntry {
  id: Id
  name: string
  childlist: TreeEntry[]
}

/** A region or trade tree as the services send it; what is not a node is left out. */
export function readTree(data: unknown): TreeEntry[] {
  return listOf(data, (r) => ({ id: id(r.id), name: text(r.name), childlist: readTree(r.childlist) })).filter((n) => n.id !== '')
}

/*
 * Computes the nested lists of chosen entries that the drop-down columns show and report. Changes
 * return a new list and leave the given one as it was, so a caller must use the result. Ids are
 * compared through sameId throughout.
 */
import type { DropFilter, DropNode, DropSelection, Id } from '@/common/api/types'
import { sameId } from '../my-select-wrap/options'

/** A deep copy; hosts may hand over entries without `childlist`. */
export function cloneSelections(list: readonly DropSelection[] | null | undefined): DropSelection[] {
  return (list ?? []).map((entry) => ({ id: entry.id, name: entry.name, childlist: cloneSelections(entry.childlist) }))
}

export function cloneFilter(filter: DropFilter | null | undefined): DropFilter {
  return Object.fromEntries(Object.entries(filter ?? {}).map(([key, list]) => [key, cloneSelections(list)]))
}

export function entryOf(list: readonly DropSelection[], id: Id): DropSelection | undefined {
  return list.find((entry) => sameId(entry.id, id))
}

/**
 * With multiple off the new entry replaces the whole list. With it on, nothing checks for a
 * repeat, so callers look the id up first.
 */
function withEntry(list: readonly DropSelection[], entry: DropSelection, multiple: boolean): DropSelection[] {
  return multiple ? [...list, entry] : [entry]
}

export function choose(list: readonly DropSelection[], node: DropNode, multiple: boolean): DropSelection[] {
  return withEntry(list, { id: node.id, name: node.name, childlist: [] }, multiple)
}

export function unchoose(list: readonly DropSelection[], id: Id): DropSelection[] {
  return list.filter((entry) => !sameId(entry.id, id))
}

/** The column's list once the children's column has chosen `childlist`; choosing a child chooses its parent. */
export function withChildChoices(
  list: readonly DropSelection[],
  node: DropNode,
  childlist: DropSelection[],
  multiple: boolean,
): DropSelection[] {
  // A parent already in the list keeps its place and only its children change; an empty childlist
  // leaves it chosen.
  if (entryOf(list, node.id)) return list.map((entry) => (sameId(entry.id, node.id) ? { ...entry, childlist } : entry))
  return withEntry(list, { id: node.id, name: node.name, childlist }, multiple)
}

/** Names depth-first, each node's children before the node. */
export function flattenNames(list: readonly DropSelection[] | undefined): string[] {
  return (list ?? []).flatMap((entry) => [...flattenNames(entry.childlist), entry.name])
}

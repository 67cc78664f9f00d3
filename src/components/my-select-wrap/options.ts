import type { Id } from '@/common/api/types'
import type { SelectListProps, SelectOption } from './types'

/** Ids come as numbers from the services and as texts from queries and stored forms. */
export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b)
}

export function hasId(ids: readonly Id[], id: Id): boolean {
  return ids.some((x) => sameId(x, id))
}

interface ChildListNode {
  id: Id
  name: string
  childlist?: ChildListNode[] | null
}

/** A region or work type tree from the services, as options. */
export function toSelectOptions(nodes: readonly ChildListNode[] | null | undefined): SelectOption[] {
  return (nodes ?? []).map((node) => {
    const children = toSelectOptions(node.childlist)
    return children.length ? { id: node.id, name: node.name, children } : { id: node.id, name: node.name }
  })
}

/** Names of the chosen nodes, depth-first in tree order, so a parent comes before its child. */
export function namesInTreeOrder(options: readonly SelectOption[], ids: readonly Id[]): string[] {
  const names: string[] = []
  const walk = (nodes: readonly SelectOption[]) => {
    for (const node of nodes) {
      if (hasId(ids, node.id)) names.push(node.name)
      if (node.children) walk(node.children)
    }
  }
  if (ids.length) walk(options)
  return names
}

function parentOf(options: readonly SelectOption[], id: Id): SelectOption | undefined {
  return options.find((top) => top.children?.some((child) => sameId(child.id, id)))
}

/** What the list reports: with `haveParent`, each chosen id's first-level parent (once) before the chosen ids. */
export function reportedIds(options: readonly SelectOption[], chosen: readonly Id[], haveParent: boolean): Id[] {
  if (!haveParent || !chosen.length) return [...chosen]
  const parents: Id[] = []
  for (const id of chosen) {
    const parent = parentOf(options, id)
    if (parent && !hasId(parents, parent.id)) parents.push(parent.id)
  }
  return [...parents, ...chosen]
}

/** The chosen ids a host's value stands for: with `haveParent`, the first-level ids are the reported parents. */
export function chosenFromValue(options: readonly SelectOption[], value: readonly Id[], haveParent: boolean): Id[] {
  if (!haveParent) return [...value]
  return value.filter((id) => !options.some((top) => sameId(top.id, id)))
}

export type TapOutcome = { kind: 'changed'; chosen: Id[] } | { kind: 'full' }

/** The choice after a tap on an item; `full` when a further item would pass `size`. */
export function tapItem(chosen: readonly Id[], id: Id, multiple: boolean, size: number): TapOutcome {
  if (hasId(chosen, id)) return { kind: 'changed', chosen: chosen.filter((x) => !sameId(x, id)) }
  if (multiple) {
    if (chosen.length >= size) return { kind: 'full' }
    return { kind: 'changed', chosen: [...chosen, id] }
  }
  return { kind: 'changed', chosen: [...chosen.slice(0, -1), id] }
}

export const selectListDefaults = {
  options: (): SelectOption[] => [],
  value: (): Id[] => [],
  single: false,
  multiple: false,
  size: 3,
  haveParent: false,
}

/** The settings of the list, without its value, to hand on to a list or sheet. */
export function listSettings(props: Required<Omit<SelectListProps, 'value'>>) {
  const { options, single, multiple, size, haveParent } = props
  return { options, single, multiple, size, haveParent }
}

import { count, id, listOf, pageOf, record, strictText, text, type Page } from './fields'

// The search screen: results and the type menu's entries (hot words and regions are read by read/project.ts).

/** An item of the search results; `module` and `id` name its detail screen. */
export interface SearchResult {
  id: number | string
  module: string
  title: string
  category: string
  /** Empty when the service gave no date. */
  update_time: string
  /** Empty when the item has no picture. */
  cover: string
}

function readSearchResult(r: Record<string, unknown>): SearchResult {
  return {
    id: id(r.id),
    module: strictText(r.module),
    title: text(r.title),
    category: text(r.category),
    update_time: strictText(r.update_time),
    cover: strictText(r.cover),
  }
}

/** A page of results with the page numbers the reply gives (0 when it gives none). */
export interface SearchPage extends Page<SearchResult> {
  lastPage: number
  currentPage: number
}

export function readSearchPage(data: unknown): SearchPage {
  const reply = record(data)
  return { ...pageOf(reply, readSearchResult), lastPage: count(reply.last_page), currentPage: count(reply.current_page) }
}

/** An entry of the type menu, with the module key it stands for. */
export interface SearchModuleEntry {
  id: number | string
  name: string
  module: string
}

export function readSearchModules(data: unknown): SearchModuleEntry[] {
  return listOf(data, (r) => ({ id: id(r.id), name: text(r.name), module: strictText(r.module) })).filter((entry) => entry.id !== '')
}

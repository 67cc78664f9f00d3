// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The import graph of src/, built from the sources (the script blocks of .vue
 * files included, type-only imports too), must have no loop: a loop lets a
 * module run before what it imports has been set up.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/** The code of a module: a .vue file's script blocks, or the whole file. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')

const specifiers = (code: string): string[] => [
  ...[...code.matchAll(/^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]),
  ...[...code.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]),
  ...[...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
]

/** The file an import names, or null for a package or anything that is not a module of src/. */
function resolveImport(specifier: string, from: string): string | null {
  const bare = specifier.split('?')[0]
  let base: string
  if (bare.startsWith('@/')) base = join(src, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const targets = specifiers(withoutComments(codeOf(file)))
      .map((s) => resolveImport(s, file))
      .filter((t): t is string => t !== null)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** Every loop found by a depth-first walk, each as the chain of files that closes it. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const found: string[][] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

const shown = (file: string) => relative(root, file).split(sep).join('/')

describe('the import graph of src/', () => {
  it('has no loop', () => {
    const graph = importGraph(sourcesUnder(src))
    expect(cyclesOf(graph).map((cycle) => cycle.map(shown).join(' → '))).toEqual([])
  })

  it('sees the imports of .vue script blocks, so a loop through a component would show', () => {
    const graph = importGraph(sourcesUnder(src))
    expect(graph.get(join(src, 'pages/tabbar/tab1.vue'))?.map(shown)).toContain('src/common/routePaths.ts')
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
  })
})

// No module of the app imports one that imports it back, directly or round a longer circle: a circle leaves
// one side half set up while the other starts, and the layers would no longer read one way.
import { describe, it, expect } from 'vitest'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname)

/** Every module of the shipped code (tests and the test kit left out). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// Static imports and re-exports, type-only ones included; a lazy `import()` loads later and is no circle.
const IMPORT = /^\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm

function resolveImport(from: string, spec: string): string | null {
  const bare = spec.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return null
  for (const path of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (existsSync(path) && statSync(path).isFile()) return path
  return null
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolveImport(file, m[1] ?? m[2]))
      .filter((t): t is string => t !== null && /\.(ts|vue)$/.test(t))
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** Each circle once, as the path that closes it (first module repeated at the end). */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  function visit(node: string): void {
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

describe('import circles', () => {
  it('are found, short and long', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['a', 'c']],
      ['c', ['d']],
      ['d', ['b']],
      ['e', ['a']],
    ])
    expect(circles(graph)).toEqual([
      ['a', 'b', 'a'],
      ['b', 'c', 'd', 'b'],
    ])
  })

  it('none in src', () => {
    const graph = importGraph(sourceFiles(SRC))
    // The reader sees the imports at all.
    expect(graph.get(join(SRC, 'shared/action.ts'))).toContain(join(SRC, 'shared/api.ts'))
    const named = circles(graph).map((c) => c.map((f) => relative(SRC, f)).join(' → '))
    expect(named).toEqual([])
  })
})

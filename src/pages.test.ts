/*
 * Checks the page table from two sides: the loaders it hands out, by calling them, and its `opens`
 * links, by reading the pages' own sources. For each route it walks the .vue file and the local
 * imports below it, collects the route strings written there and compares that set with the table.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kept, opens, pagesConfig, routes } from './pages'

describe('page loaders', () => {
  it('keep a loaded page and try a failed one again', async () => {
    let calls = 0
    const load = kept(() => (++calls === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(calls)))
    await expect(load()).rejects.toThrow('chunk lost')
    expect(await load()).toBe(2)
    expect(await load()).toBe(2)
    expect(calls).toBe(2)
  })

  it('hand every navigation of a route the one load', async () => {
    const load = pagesConfig.loader('pages-mine/mine/notice/list')!
    const first = load()
    expect(load()).toBe(first)
    expect((await first).default).toBeTruthy()
    expect(pagesConfig.loader('pages/none')).toBeUndefined()
  })
})

// What a page can open, read off its source and the components it imports: every route written in them.
const SRC = resolve(process.cwd(), 'src')
/**
 * The trailing slash matters: an import of `@/pages` resolves to plain `pages`, does not match and
 * is not walked. Otherwise the route table's own strings would count as links of each page that
 * imports it.
 */
const KIT = /^(pages|pages-mine|pages-shopp|components|composables|config)\//

function localImport(from: string, spec: string): string | null {
  const path = spec.startsWith('@/') ? resolve(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!path || !KIT.test(relative(SRC, path))) return null
  return [path, `${path}.ts`, `${path}.vue`].find((p) => existsSync(p) && statSync(p).isFile()) ?? null
}

function linksInSource(route: string): Set<string> {
  const names = routes.map((r) => r.route as string)
  // The lookahead wants a closing quote, a query or a template part right after the route, so
  // `money/rechargeList` is not also taken for `money/recharge`.
  const written = new RegExp(`['"\`]/?(${names.join('|')})(?=['"\`?$])`, 'g')
  const seen = new Set<string>()
  const found = new Set<string>()
  const walk = (file: string) => {
    // Imports may form a cycle; a file already walked ends the recursion here.
    if (seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(written)) found.add(m[1])
    for (const m of text.matchAll(/(?:from|import\()\s*['"]([^'"]+)['"]/g)) {
      const next = localImport(file, m[1])
      if (next) walk(next)
    }
  }
  walk(resolve(SRC, `${route}.vue`))
  found.delete(route)
  return found
}

describe('the links table', () => {
  it('lists every page each page can open, and no other', () => {
    const wrong: string[] = []
    for (const { route } of routes) {
      const inSource = [...linksInSource(route)].sort()
      const listed = [...(opens[route] ?? [])].sort()
      // Both sides are sorted, so order in the table is free, but a link listed twice there fails.
      if (inSource.join() !== listed.join()) wrong.push(`${route}: the source opens [${inSource.join(', ')}], the table lists [${listed.join(', ')}]`)
    }
    expect(wrong).toEqual([])
  })
})

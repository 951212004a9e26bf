/** Finds the domain modules in server/domains/ and puts them in the order their seeds need. */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

import type { Api, CoreContext } from './api.ts'
import type { Db } from './db.ts'
import type { PictureText } from './images.ts'

/** What a seed gets beside the core context. */
export interface SeedContext extends CoreContext {
  /** The fixed ids of the core's demo customers. */
  ids: { demoCustomer: number; secondCustomer: number }
  /** A repeatable random number source in [0, 1), so the demo shop is the same on every start. */
  rng(seed: number): () => number
  /** Root-relative URL of a generated demo image, e.g. demoImage('goods', 12) -> "/tesk-boot/goods/12.svg". */
  demoImage(kind: string, name: string | number): string
}

export interface DomainModule {
  name: string
  /** Schema steps, oldest first; a step once run is never edited, a change is a new step. */
  migrations?: readonly string[]
  seed?: (db: Db, ctx: SeedContext) => void
  register?: (api: Api) => void
  after?: readonly string[]
  /** Describes a demo picture the module's seeds name (a goods's name and form, a banner's text); null: not its own. */
  pictures?: (db: Db, kind: string, name: string) => PictureText | null
}

function isModuleFile(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')
}

/** Module files: `name.ts`, or a folder `name/` with an `index.ts`. */
function moduleFiles(dir: string): { name: string; file: string }[] {
  if (!existsSync(dir)) return []
  const found: { name: string; file: string }[] = []
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) {
      if (existsSync(join(full, 'index.ts'))) found.push({ name: entry, file: join(full, 'index.ts') })
    } else if (isModuleFile(entry)) {
      found.push({ name: entry.slice(0, -3), file: full })
    }
  }
  return found
}

function checked(name: string, exports: Record<string, unknown>): DomainModule {
  const { schema, migrations, seed, register, after, pictures } = exports
  const wrong = (what: string): Error => new Error(`domain module "${name}": ${what}`)
  if (schema !== undefined) throw wrong('export `migrations` (a list of SQL steps) instead of `schema`')
  if (migrations !== undefined && !(Array.isArray(migrations) && migrations.every((m) => typeof m === 'string'))) {
    throw wrong('`migrations` must be a list of SQL steps')
  }
  if (seed !== undefined && typeof seed !== 'function') throw wrong('`seed` must be a function')
  if (register !== undefined && typeof register !== 'function') throw wrong('`register` must be a function')
  if (pictures !== undefined && typeof pictures !== 'function') throw wrong('`pictures` must be a function')
  if (after !== undefined && !(Array.isArray(after) && after.every((a) => typeof a === 'string'))) {
    throw wrong('`after` must be a list of module names')
  }
  return {
    name,
    migrations: migrations as string[] | undefined,
    seed: seed as DomainModule['seed'],
    register: register as DomainModule['register'],
    after: after as string[] | undefined,
    pictures: pictures as DomainModule['pictures'],
  }
}

/** Imports every module of the folder, in seed order. */
export async function loadDomains(dir: string): Promise<DomainModule[]> {
  const modules: DomainModule[] = []
  for (const { name, file } of moduleFiles(dir)) {
    const exports = (await import(pathToFileURL(file).href)) as Record<string, unknown>
    modules.push(checked(name, exports))
  }
  return orderDomains(modules)
}

/** Alphabetical, except that a module comes after the modules it names in `after`. */
export function orderDomains(modules: readonly DomainModule[]): DomainModule[] {
  const byName = new Map(modules.map((m) => [m.name, m]))
  for (const m of modules) {
    for (const a of m.after ?? []) {
      if (!byName.has(a))
        throw new Error(`domain module "${m.name}" comes after "${a}", which is not in server/domains`)
    }
  }
  const placed = new Set<string>()
  const ordered: DomainModule[] = []
  const waiting = [...modules].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  while (waiting.length) {
    const i = waiting.findIndex((m) => (m.after ?? []).every((a) => placed.has(a)))
    if (i < 0) throw new Error(`domain modules wait for each other: ${waiting.map((m) => m.name).join(', ')}`)
    const [next] = waiting.splice(i, 1)
    placed.add(next!.name)
    ordered.push(next!)
  }
  return ordered
}

// The sandbox's layers run one way: http (with the handlers in routes/) → domain → data. The demo
// seeds make their rows with the domain's rules, as the handlers do; the schema and its opening
// read no rule. Of the client the sandbox reads the contract alone.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.dirname(fileURLToPath(import.meta.url))
const repo = path.join(root, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) return sources(file)
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [file] : []
  })
}

/** Every module a file imports, as a path from the repository's root. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)].map(([, spec]) => path.relative(repo, path.resolve(path.dirname(file), spec)))
}

const reaching = (folder: string, forbidden: RegExp) =>
  sources(path.join(root, folder)).flatMap((file) => importsOf(file).filter((target) => forbidden.test(target)).map((target) => `${path.relative(repo, file)} → ${target}`))

describe('sandbox layers', () => {
  it.each([
    ['domain', /^sandbox\/(http|routes)\//],
    ['data', /^sandbox\/(http|routes)\//],
    ['data/migrations', /^sandbox\/domain\//],
    ['.', /^src\/(?!contract\/)/],
  ])('nothing in sandbox/%s imports %s', (folder, forbidden) => {
    expect(reaching(folder, forbidden)).toEqual([])
  })

  it('keeps the contract free of client code', () => {
    const outside = sources(path.join(repo, 'src/contract')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '(@\/[^']+|\.\.\/\.\.\/[^']+)'/g)].map(([, spec]) => `${path.relative(repo, file)} → ${spec}`))
    expect(outside).toEqual([])
  })
})

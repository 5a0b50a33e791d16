/*
 * Reads the source tree around this test as text and fails when the brand colour's literal turns
 * up in a .vue, .ts or .css file other than App.vue.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

const root = join(__dirname)
// Written once, as the control kit's variable in App.vue; everything else reads the variable.
const brand = /#335dfe\b/i

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // Test files are left out because this one holds the literal itself and would be listed.
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

it('the brand colour is written only in App.vue; every other file reads var(--van-primary-color)', () => {
  const writers = sources(root).filter((path) => brand.test(readFileSync(path, 'utf8'))).map((path) => relative(root, path))
  expect(writers).toEqual(['App.vue'])
})

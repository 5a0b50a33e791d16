/*
 * Holds the README to the seeded database: an account's table row must contain the title of every
 * permission the account has.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { demoAccountGuide, demoAccountLines } from './demo-guide.ts'
import { sandboxFor } from '../../testing.ts'

const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8')
/**
 * A missing row becomes an empty string, so the title check fails instead of throwing.
 */
const readmeRow = (username: string) => readme.split('\n').find((line) => line.startsWith(`| ${username} |`)) ?? ''

describe('the demo accounts as the banner and the README name them', () => {
  const env = sandboxFor()

  it.each(demoAccountGuide.map(({ username }) => username))('%s: the README row names every entry its codes give', (username) => {
    const line = demoAccountLines(env.sandbox.app.db).find((entry) => entry.startsWith(username))
    const titles = line?.split(': ')[1]?.split('、') ?? []
    // Without this, an account absent from the database would pass with nothing compared.
    expect(titles.length).toBeGreaterThan(0)
    for (const title of titles) expect(readmeRow(username), title).toContain(title)
  })
})

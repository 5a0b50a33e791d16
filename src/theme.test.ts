import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

const root = join(__dirname)
// The colours live in the theme; the chart's palette and the poster's colours are fixed by what
// they draw, and a canvas takes no CSS variables.
const allowed = ['theme.css', 'components/line-chart/chart-data.ts', 'pages/share/storeShare.ts']
const hexColour = /#[0-9a-f]{3,8}\b/gi

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

it('no colour is written outside the theme: every style reads its variables', () => {
  const written = sources(root)
    .map((path) => relative(root, path))
    .filter((name) => !allowed.includes(name))
    .flatMap((name) => (readFileSync(join(root, name), 'utf8').match(hexColour) ?? []).map((hex) => `${name}: ${hex}`))
  expect(written).toEqual([])
})

it('the theme sets the brand once, as the control kit’s variable', () => {
  const theme = readFileSync(join(root, 'theme.css'), 'utf8')
  expect(theme.match(/#335dfe/gi)).toHaveLength(1)
  expect(theme).toMatch(/--van-primary-color: #335dfe;/)
})

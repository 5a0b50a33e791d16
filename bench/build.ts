import path from 'node:path'
import { build, type Plugin } from 'vite'

/** What went into one JavaScript file of a build: rendered bytes by package or source file. */
export type Composition = Map<string, number>

/** Composition of every JavaScript file of a build, by its file name under the output directory. */
export type BuildMap = Map<string, Composition>

/** `vant/es/picker/...` → `vant/picker`; `@scope/pkg/...` → `@scope/pkg`; app files stay paths. */
export function moduleGroup(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '')
  const marker = 'node_modules/'
  const at = clean.lastIndexOf(marker)
  if (at >= 0) {
    const parts = clean.slice(at + marker.length).split('/')
    if (parts[0] === 'vant' && parts[1] === 'es') return `vant/${parts[2]}`
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  return path.isAbsolute(clean) ? path.relative(root, clean) : clean
}

function recordComposition(into: BuildMap, root: string): Plugin {
  return {
    name: 'bench-composition',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const composition: Composition = new Map()
        for (const [id, module] of Object.entries(item.modules)) {
          const group = moduleGroup(id, root)
          composition.set(group, (composition.get(group) ?? 0) + module.renderedLength)
        }
        into.set(item.fileName, composition)
      }
    },
  }
}

/** The app exactly as `vite build` makes it, into dist/. */
export async function buildApp(): Promise<BuildMap> {
  const root = process.cwd()
  const chunks: BuildMap = new Map()
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: path.join(root, 'dist'), emptyOutDir: true },
    plugins: [recordComposition(chunks, root)],
  })
  return chunks
}

/** The floor page, from its own config, into dist-bench/floor/. */
export async function buildFloor(): Promise<BuildMap> {
  const root = process.cwd()
  const chunks: BuildMap = new Map()
  await build({
    configFile: path.join(root, 'bench/floor/vite.config.ts'),
    logLevel: 'warn',
    plugins: [recordComposition(chunks, root)],
  })
  return chunks
}

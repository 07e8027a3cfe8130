// ANALYZE=1 vite build: writes what each built chunk is made of (its modules'
// rendered sizes) to .vite/chunk-modules.json; `ANALYZE=1 npm run budget` then
// prints it for the chunks the first screen fetches, to find where its weight
// comes from.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json'

/** A built chunk's modules, largest first: [module id, rendered bytes, those bytes alone gzip-compressed]. */
export type ChunkModules = Record<string, [string, number, number][]>

interface RenderedChunk {
  type: 'chunk'
  fileName: string
  modules: Record<string, { renderedLength: number; code?: string | null }>
}

export function analyzeBundle(): Plugin {
  return {
    name: 'tv-analyze-bundle',
    apply: 'build',
    generateBundle(_options, bundle) {
      const report: ChunkModules = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const chunk = item as unknown as RenderedChunk
        report[chunk.fileName] = Object.entries(chunk.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .sort((a, b) => b[1].renderedLength - a[1].renderedLength)
          .map(([id, m]) => [id.replace(/^.*node_modules[\\/]/, '~/').replace(process.cwd(), ''), m.renderedLength, m.code ? gzipSync(m.code, { level: 9 }).length : 0])
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(report) })
    },
  }
}

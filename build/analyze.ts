// ANALYZE=1 vite build: prints what each chunk of the first screen is made of,
// largest modules first, to find where its weight comes from.
import type { Plugin } from 'vite'
import { firstScreenFiles, gzipSize, type Manifest } from './firstScreen.ts'

interface RenderedChunk {
  type: 'chunk'
  fileName: string
  code: string
  modules: Record<string, { renderedLength: number }>
}

export function analyzeBundle(): Plugin {
  return {
    name: 'tv-analyze-bundle',
    apply: 'build',
    writeBundle(_options, bundle) {
      const manifestAsset = bundle['.vite/manifest.json']
      if (!manifestAsset || manifestAsset.type !== 'asset') return
      const manifest = JSON.parse(String(manifestAsset.source)) as Manifest
      const { scripts } = firstScreenFiles(manifest)
      for (const file of scripts) {
        const chunk = bundle[file] as unknown as RenderedChunk | undefined
        if (!chunk || chunk.type !== 'chunk') continue
        console.log(`\n${file}: ${chunk.code.length} B, ${gzipSize(Buffer.from(chunk.code))} B gzip`)
        const modules = Object.entries(chunk.modules).sort((a, b) => b[1].renderedLength - a[1].renderedLength)
        for (const [id, m] of modules.slice(0, 40)) {
          if (m.renderedLength) console.log(`${String(m.renderedLength).padStart(9)}  ${id.replace(/^.*node_modules[\\/]/, '~/').replace(process.cwd(), '')}`)
        }
      }
    },
  }
}

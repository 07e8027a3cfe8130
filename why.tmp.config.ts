import base from '/work/wt/h0/vite.config.ts'
import { mergeConfig } from 'vite'
const targets = (process.env.WHY || '').split(',')
export default mergeConfig(base, { plugins: [{ name: 'why', generateBundle(this: any, _o: unknown, bundle: Record<string, any>) {
  const entry = Object.values(bundle).find((c: any) => c.type === 'chunk' && c.isEntry) as any
  for (const t of targets) {
    const id = Object.keys(entry.modules).find(k => k.includes(t)); if (!id) { console.log('WHY', t, 'not in entry'); continue }
    const importers = (this.getModuleInfo(id)?.importers ?? []).filter((i: string) => i in entry.modules)
    console.log('WHY', t, '<-', importers.map((c: string) => c.replace(/^.*node_modules\//, '~/').replace('/work/wt/h0', '')).join(' , '))
  }
} }] })

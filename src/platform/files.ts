// Local file handles. Picked, downloaded and drawn images are blobs; screens pass
// them around as path strings (like a phone's temp file paths) and the platform
// turns a path back into its blob when it uploads, draws or saves it.

const blobs = new Map<string, Blob>()
let counter = 0

export function registerBlob(blob: Blob, name = 'file'): string {
  let path: string
  try {
    path = typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
  } catch {
    path = ''
  }
  if (!path) path = `memfile://${++counter}/${encodeURIComponent(name)}`
  blobs.set(path, blob)
  return path
}

export function fileName(path: string): string {
  const blob = blobs.get(path) as (Blob & { name?: string }) | undefined
  if (blob?.name) return blob.name
  const tail = path.split(/[/?#]/).filter(Boolean).pop() || 'file'
  return decodeURIComponent(tail)
}

export async function resolveFile(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file ${path}: ${res.status}`)
  return res.blob()
}

export function releaseFile(path: string): void {
  blobs.delete(path)
  if (path.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(path)
    } catch {
      /* already gone */
    }
  }
}

// Image and file picking over a file input. Camera uses the input's capture
// attribute; the phone's crop step is a pass-through here (the picked image is
// used as it is). Tests install a scripted picker with fixture files.
import { registerBlob } from '../files'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
  /** Request a crop box of this size (the browser keeps the original). */
  crop?: { width: number; height: number }
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export type Picker = (opts: { accept: string; multiple: boolean; capture: boolean; count: number }) => Promise<File[]>

const inputPicker: Picker = ({ accept, multiple, capture }) =>
  new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.className = 'tv-file-picker'
    let done = false
    const finish = () => {
      if (done) return
      done = true
      input.remove()
      const files = input.files ? [...input.files] : []
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    document.body.appendChild(input)
    input.click()
  })

let picker: Picker = inputPicker

export function usePicker(next?: Picker): void {
  picker = next ?? inputPicker
}

function toPicked(files: File[]): ChooseResult {
  const tempFiles = files.map((f) => ({ path: registerBlob(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Resolves with the picked images; rejects with {errMsg: "chooseImage:fail cancel"} when none. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseResult> {
  const count = Math.max(1, opts.count ?? 9)
  const sources = opts.sourceType ?? ['album', 'camera']
  const files = await picker({ accept: 'image/*', multiple: count > 1, capture: sources.length === 1 && sources[0] === 'camera', count })
  return toPicked(files.slice(0, count))
}

export async function chooseMedia(opts: { count?: number; mediaType?: ('image' | 'video')[] } = {}): Promise<ChooseResult> {
  const count = Math.max(1, opts.count ?? 9)
  const types = opts.mediaType ?? ['image', 'video']
  const accept = types.map((t) => `${t}/*`).join(',')
  const files = await picker({ accept, multiple: count > 1, capture: false, count })
  return toPicked(files.slice(0, count))
}

export async function chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<ChooseResult> {
  const count = Math.max(1, opts.count ?? 1)
  const accept = (opts.extension ?? []).map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
  const files = await picker({ accept, multiple: count > 1, capture: false, count })
  return toPicked(files.slice(0, count))
}

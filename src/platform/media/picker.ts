// Image and file picking over a file input. Camera uses the input's capture
// attribute. The phone's crop step gives a picture of the asked size: here the
// largest centred box of its ratio is drawn at that size. Tests install a
// scripted picker with fixture files, and their own crop step.
import { registerBlob } from '../files'
import { centredBox } from './cropper'
import { reasonOf } from '../errors'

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
  /** Crop each picture to this size in px. */
  crop?: CropSize
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface CropSize {
  width: number
  height: number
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

/** Turns one picked picture into its cropped copy; rejects when the picture cannot be read. */
export type CropStep = (file: File, size: CropSize) => Promise<File>

const canvasCrop: CropStep = async (file, size) => {
  const bitmap = await createImageBitmap(file)
  const box = centredBox(bitmap.width, bitmap.height, size.width / size.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.drawImage(bitmap, box.x, box.y, box.w, box.h, 0, 0, size.width, size.height)
  bitmap.close?.()
  const out = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png'))
  return new File([out], file.name, { type: 'image/png' })
}

let cropStep: CropStep = canvasCrop

export function useCropStep(next?: CropStep): void {
  cropStep = next ?? canvasCrop
}

function toPicked(files: File[]): ChooseResult {
  const tempFiles = files.map((f) => ({ path: registerBlob(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Resolves with the picked images; rejects with {errMsg: "chooseImage:fail cancel"} when none. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseResult> {
  const count = Math.max(1, opts.count ?? 9)
  const sources = opts.sourceType ?? ['album', 'camera']
  const files = (await picker({ accept: 'image/*', multiple: count > 1, capture: sources.length === 1 && sources[0] === 'camera', count })).slice(0, count)
  const crop = opts.crop
  if (!crop) return toPicked(files)
  try {
    return toPicked(await Promise.all(files.map((f) => cropStep(f, crop))))
  } catch (e) {
    throw { errMsg: `chooseImage:fail crop ${reasonOf(e)}` }
  }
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

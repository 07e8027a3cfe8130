// The IM kit's icon pictures (the IM vendor's asset store in production), drawn
// from open icon sets by the meaning of each name (kitPictures.ts), the message
// tab's and the chat's own pictures, and the sample
// files that injected IM messages point at (a picture, a voice clip, a video and
// a PDF), so every file the screens name exists on the stand-in. Deterministic:
// every run writes the same files.
//
//   npx tsx server/scripts/generate-imkit-assets.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { Raster, hex } from './raster'
import { vendorIconFile } from '../../src/components/imkit/icons'
import { GENERATED_KIT_ICONS, kitPictureOf } from './kitPictures'
import { kitPicturePng } from './svgPictures'

const here = path.dirname(fileURLToPath(import.meta.url))
const STATIC_DIR = path.join(here, '..', '..', 'public', 'static')

/** Drawn at twice the largest size the kit shows an icon, for sharp pictures on a phone. */
const ICON_PX = 96

function iconPicture(name: (typeof GENERATED_KIT_ICONS)[number]): Buffer {
  const picture = kitPictureOf(name)
  if (!picture) throw new Error(`no picture chosen for ${name}`)
  return kitPicturePng(picture, ICON_PX)
}

function voiceFrame(bars: number): Buffer {
  const r = new Raster(48, 48, [255, 255, 255, 0])
  r.fillCircle(12, 24, 4, hex('#333333'))
  for (let i = 1; i <= bars; i++) r.fillRect(14 + i * 8, 24 - i * 6, 3, i * 12, hex('#333333'))
  return r.png()
}

function assistantAvatar(): Buffer {
  const r = new Raster(96, 96, [255, 255, 255, 0])
  r.fillCircle(48, 48, 47, hex('#1890ff'))
  r.fillCircle(70, 26, 16, [255, 255, 255, 60])
  r.text(Math.round((96 - Raster.textWidth('AI', 6)) / 2), 27, 'AI', 6, [255, 255, 255, 255])
  return r.png()
}

const SVGS: Record<string, string> = {
  // read mark of the chat
  'wyyx_check_0514.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="#52c41a"/><path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  // the latest system notice
  'xttz_0526.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#fa8c16"/><path d="M24 12a8 8 0 0 0-8 8v7l-3 4h22l-3-4v-7a8 8 0 0 0-8-8z" fill="#fff"/><circle cx="24" cy="35" r="3" fill="#fff"/></svg>',
  // a platform message
  'ptxx_new.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#1890ff"/><rect x="11" y="14" width="26" height="20" rx="3" fill="#fff"/><path d="M11 17l13 9 13-9" fill="none" stroke="#1890ff" stroke-width="2"/></svg>',
  // read marks under own chat messages
  'yidu_ccc.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="none" stroke="#cccccc" stroke-width="1.5"/><path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#cccccc" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'weidu_blue.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="none" stroke="#1890ff" stroke-width="1.5"/></svg>',
  // "添加好友" of the contacts panel
  'add_friend.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#52c41a"/><circle cx="21" cy="19" r="6" fill="#fff"/><path d="M10 35c1-6 6-9 11-9s10 3 11 9z" fill="#fff"/><path d="M35 16v10M30 21h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>',
}

function samplePhoto(): Buffer {
  const width = 640
  const height = 480
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const sky = y < 300
      data[i] = sky ? 150 + Math.round((x / width) * 60) : 90
      data[i + 1] = sky ? 200 : 140 + Math.round((y / height) * 40)
      data[i + 2] = sky ? 255 : 90
      data[i + 3] = 255
    }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data)
}

/** Silence as MPEG-1 Layer III frames: 32 kbit/s, 32 kHz, mono; 36 ms each. */
function silentMp3(seconds: number): Buffer {
  const frame = Buffer.alloc(144)
  frame.set([0xff, 0xfb, 0x18, 0xc0])
  return Buffer.concat(Array.from({ length: Math.ceil((seconds * 1000) / 36) }, () => frame))
}

/** A one-page PDF with a line of text. */
function samplePdf(): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 24 Tf 72 760 Td (Annual report) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

function notePicture(color: string, label: string): Buffer {
  const r = new Raster(240, 160, hex('#f5f5f5'))
  r.fillRoundRect(0, 0, 240, 160, 12, hex(color))
  r.text(Math.round((240 - Raster.textWidth(label, 4)) / 2), 66, label, 4, [255, 255, 255, 255])
  return r.png()
}

/** The files injected IM messages point at, below /static. */
export function imSamples(): Record<string, Buffer | string> {
  return {
    'image/im/sample.jpg': samplePhoto(),
    'audio/im/sample.mp3': silentMp3(3),
    // the market's workshop clip, so the sample is a real, playable video
    'video/im/sample.mp4': fs.readFileSync(path.join(STATIC_DIR, 'market', 'video', 'workshop.mp4')),
    'file/im/annual-report.pdf': samplePdf(),
    'image/im/red-notice.png': notePicture('#f5222d', 'NOTICE'),
    'image/im/img-fail.png': notePicture('#bfbfbf', 'FAILED'),
  }
}

export function imkitPictures(): Record<string, Buffer | string> {
  const out: Record<string, Buffer | string> = { ...imSamples() }
  for (const name of GENERATED_KIT_ICONS) out[`imkit/${vendorIconFile(name)}`] = iconPicture(name)
  for (let i = 1; i <= 3; i++) out[`image/yuyin${i}.png`] = voiceFrame(i)
  out['image/add1.png'] = assistantAvatar()
  for (const [file, svg] of Object.entries(SVGS)) out[`image/${file}`] = svg
  return out
}

export function writeImkitPictures(): void {
  for (const [rel, data] of Object.entries(imkitPictures())) {
    const file = path.join(STATIC_DIR, rel)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, data)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeImkitPictures()
  console.log('IM kit pictures written to', STATIC_DIR)
}

// Pictures drawn from the open icon sets the generators use: Tabler icons (MIT)
// in a colour, on an optional coloured ground, and OpenMoji emoji (CC BY-SA 4.0),
// rendered to PNG by resvg.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { GlyphPicture, KitPicture } from './kitPictures'

const require = createRequire(import.meta.url)
const TABLER_DIR = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons')
const OPENMOJI_DIR = path.join(path.dirname(require.resolve('openmoji/package.json')), 'color', 'svg')

/** The drawing inside a Tabler icon (its 24 × 24 frame), without its invisible box. */
function tablerBody(name: string, filled: boolean): string {
  const svg = fs.readFileSync(path.join(TABLER_DIR, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8')
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  return body.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
}

/** A Tabler glyph as one SVG of size × size, its ground filling the frame. */
export function glyphSvg(picture: GlyphPicture, size = 48): string {
  const { icon, filled = false, color, ground } = picture
  const body = tablerBody(icon, filled).replaceAll('currentColor', color)
  const paint = filled ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
  // on a ground the glyph takes the middle 60%, alone the whole frame
  const scale = ground ? 0.6 : 1
  const offset = (24 - 24 * scale) / 2
  const back = !ground ? '' : ground.shape === 'circle' ? `<circle cx="12" cy="12" r="12" fill="${ground.color}"/>` : `<rect width="24" height="24" rx="5" fill="${ground.color}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${back}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})" ${paint}>${body}</g></svg>`
  )
}

/** A Tabler outline glyph as an SVG group drawn at (x, y), size × size, for larger pictures. */
export function glyphGroup(icon: string, x: number, y: number, size: number, color: string, opacity = 1): string {
  const body = tablerBody(icon, false).replaceAll('currentColor', color)
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

export function emojiSvg(code: string): string {
  return fs.readFileSync(path.join(OPENMOJI_DIR, `${code}.svg`), 'utf8')
}

export function svgToPng(svg: string, size: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render().asPng())
}

/** A kit picture as a PNG of size × size px. */
export function kitPicturePng(picture: KitPicture, size: number): Buffer {
  return svgToPng(picture.kind === 'emoji' ? emojiSvg(picture.code) : glyphSvg(picture), size)
}

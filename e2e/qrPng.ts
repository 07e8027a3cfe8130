// Reading exported posters in browser tests: PNG pixels, and the QR code in a
// square of a poster compared module by module with the code the stand-in's QR
// maker draws for a text, so every poster test judges its code the same way.
import { expect } from 'vitest'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

/** A PNG as RGBA pixels. */
export function decodePng(buf: Buffer): PNG {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  return PNG.sync.read(buf)
}

export function isDark(img: PNG, x: number, y: number): boolean {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * 4
  const grey = (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3
  return grey < 128
}

/** Dark modules by row, quiet zone included. */
export type QrModules = boolean[][]

/** The stand-in's QR maker's settings: level M and a four-module quiet zone (8 px a module when served). */
const QUIET_ZONE = 4
const SERVED_MODULE_PX = 8

/** The modules of a QR picture the stand-in served. */
export function servedModules(png: PNG): QrModules {
  const count = png.width / SERVED_MODULE_PX
  return Array.from({ length: count }, (_, my) =>
    Array.from({ length: count }, (_, mx) => isDark(png, (mx + 0.5) * SERVED_MODULE_PX, (my + 0.5) * SERVED_MODULE_PX)),
  )
}

/** The modules the stand-in's QR maker draws for a text. */
export function modulesFor(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const count = modules.size + 2 * QUIET_ZONE
  return Array.from({ length: count }, (_, my) =>
    Array.from({ length: count }, (_, mx) => {
      const x = mx - QUIET_ZONE
      const y = my - QUIET_ZONE
      return x >= 0 && y >= 0 && x < modules.size && y < modules.size && !!modules.get(y, x)
    }),
  )
}

/**
 * Checks that the square (x, y, side) of the poster shows the modules: at least
 * 97 % of module centres alike, and dark modules at all (a white square would
 * pass as a code otherwise).
 */
export function expectQrAt(poster: PNG, x: number, y: number, side: number, modules: QrModules): void {
  const count = modules.length
  let same = 0
  let dark = 0
  for (let my = 0; my < count; my++) {
    for (let mx = 0; mx < count; mx++) {
      const got = isDark(poster, x + ((mx + 0.5) * side) / count, y + ((my + 0.5) * side) / count)
      if (got === modules[my][mx]) same++
      if (got) dark++
    }
  }
  expect(same / (count * count)).toBeGreaterThan(0.97)
  expect(dark).toBeGreaterThan((count * count) / 5)
}

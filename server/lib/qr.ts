// QR codes for the share links (byte mode, error correction level M, versions
// 1–10, about 210 bytes at most), drawn as PNG.
import { Raster } from './png'

// Level M: error-correction codewords per block, and [blocks, data codewords] groups.
const BLOCKS_M: Record<number, { ec: number; groups: [number, number][] }> = {
  1: { ec: 10, groups: [[1, 16]] },
  2: { ec: 16, groups: [[1, 28]] },
  3: { ec: 26, groups: [[1, 44]] },
  4: { ec: 18, groups: [[2, 32]] },
  5: { ec: 24, groups: [[2, 43]] },
  6: { ec: 16, groups: [[4, 27]] },
  7: { ec: 18, groups: [[4, 31]] },
  8: { ec: 22, groups: [[2, 38], [2, 39]] },
  9: { ec: 22, groups: [[3, 36], [2, 37]] },
  10: { ec: 26, groups: [[4, 43], [1, 44]] },
}
const ALIGN: Record<number, number[]> = {
  1: [], 2: [6, 18], 3: [6, 22], 4: [6, 26], 5: [6, 30], 6: [6, 34], 7: [6, 22, 38], 8: [6, 24, 42], 9: [6, 26, 46], 10: [6, 28, 50],
}
const REMAINDER_BITS: Record<number, number> = { 1: 0, 2: 7, 3: 7, 4: 7, 5: 7, 6: 7, 7: 0, 8: 0, 9: 0, 10: 0 }

function gfMul(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j], root)
      if (j + 1 < result.length) result[j] ^= result[j + 1]
    }
    root = gfMul(root, 2)
  }
  return result
}

function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => (result[i] ^= gfMul(coef, factor)))
  }
  return result
}

function dataCapacity(version: number): number {
  return BLOCKS_M[version].groups.reduce((n, [blocks, len]) => n + blocks * len, 0)
}

function encodeCodewords(bytes: Buffer, version: number): number[] {
  const bits: number[] = []
  const put = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  const capacityBits = dataCapacity(version) * 8
  put(0, Math.min(4, capacityBits - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  for (let pad = 0xec; data.length < dataCapacity(version); pad ^= 0xec ^ 0x11) data.push(pad)

  const { ec, groups } = BLOCKS_M[version]
  const divisor = rsDivisor(ec)
  const blocks: { data: number[]; ec: number[] }[] = []
  let at = 0
  for (const [count, len] of groups)
    for (let i = 0; i < count; i++) {
      const d = data.slice(at, at + len)
      at += len
      blocks.push({ data: d, ec: rsRemainder(d, divisor) })
    }
  const out: number[] = []
  const longest = Math.max(...blocks.map((b) => b.data.length))
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.data.length) out.push(b.data[i])
  for (let i = 0; i < ec; i++) for (const b of blocks) out.push(b.ec[i])
  return out
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

class Matrix {
  readonly size: number
  modules: boolean[][]
  isFunction: boolean[][]
  constructor(readonly version: number) {
    this.size = version * 4 + 17
    this.modules = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.isFunction = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
  }

  fn(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark
    this.isFunction[y][x] = true
  }

  drawFunctionPatterns(): void {
    const n = this.size
    for (let i = 0; i < n; i++) {
      this.fn(6, i, i % 2 === 0)
      this.fn(i, 6, i % 2 === 0)
    }
    for (const [cx, cy] of [[3, 3], [n - 4, 3], [3, n - 4]])
      for (let dy = -4; dy <= 4; dy++)
        for (let dx = -4; dx <= 4; dx++) {
          const x = cx + dx
          const y = cy + dy
          if (x < 0 || y < 0 || x >= n || y >= n) continue
          const d = Math.max(Math.abs(dx), Math.abs(dy))
          this.fn(x, y, d !== 2 && d !== 4)
        }
    const pos = ALIGN[this.version]
    for (const ay of pos)
      for (const ax of pos) {
        if ((ax === 6 && ay === 6) || (ax === 6 && ay === n - 7) || (ax === n - 7 && ay === 6)) continue
        for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) this.fn(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
      }
    this.drawFormat(0)
    if (this.version >= 7) {
      let rem = this.version
      for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
      const bits = (this.version << 12) | rem
      for (let i = 0; i < 18; i++) {
        const dark = ((bits >>> i) & 1) === 1
        const a = n - 11 + (i % 3)
        const b = Math.floor(i / 3)
        this.fn(a, b, dark)
        this.fn(b, a, dark)
      }
    }
  }

  drawFormat(mask: number): void {
    const n = this.size
    const data = (0 << 3) | mask // level M has format bits 00
    let rem = data
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
    const bits = ((data << 10) | rem) ^ 0x5412
    const bit = (i: number) => ((bits >>> i) & 1) === 1
    for (let i = 0; i <= 5; i++) this.fn(8, i, bit(i))
    this.fn(8, 7, bit(6))
    this.fn(8, 8, bit(7))
    this.fn(7, 8, bit(8))
    for (let i = 9; i < 15; i++) this.fn(14 - i, 8, bit(i))
    for (let i = 0; i < 8; i++) this.fn(n - 1 - i, 8, bit(i))
    for (let i = 8; i < 15; i++) this.fn(8, n - 15 + i, bit(i))
    this.fn(8, n - 8, true)
  }

  drawCodewords(codewords: number[]): void {
    const n = this.size
    const total = codewords.length * 8 + REMAINDER_BITS[this.version]
    let i = 0
    for (let right = n - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5
      for (let vert = 0; vert < n; vert++)
        for (let j = 0; j < 2; j++) {
          const x = right - j
          const upward = ((right + 1) & 2) === 0
          const y = upward ? n - 1 - vert : vert
          if (this.isFunction[y][x] || i >= total) continue
          this.modules[y][x] = i < codewords.length * 8 ? ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1 : false
          i++
        }
    }
  }

  applyMask(mask: number): void {
    for (let y = 0; y < this.size; y++)
      for (let x = 0; x < this.size; x++) if (!this.isFunction[y][x] && MASKS[mask](x, y)) this.modules[y][x] = !this.modules[y][x]
  }

  penalty(): number {
    const n = this.size
    const m = this.modules
    let score = 0
    const line = (get: (i: number) => boolean) => {
      let run = 1
      for (let i = 1; i <= n; i++) {
        if (i < n && get(i) === get(i - 1)) run++
        else {
          if (run >= 5) score += 3 + run - 5
          run = 1
        }
      }
      const pattern = [true, false, true, true, true, false, true]
      for (let i = 0; i + 7 <= n; i++) {
        if (!pattern.every((p, k) => get(i + k) === p)) continue
        const lightBefore = [1, 2, 3, 4].every((k) => i - k < 0 || !get(i - k))
        const lightAfter = [0, 1, 2, 3].every((k) => i + 7 + k >= n || !get(i + 7 + k))
        if (lightBefore || lightAfter) score += 40
      }
    }
    for (let y = 0; y < n; y++) line((x) => m[y][x])
    for (let x = 0; x < n; x++) line((y) => m[y][x])
    for (let y = 0; y + 1 < n; y++)
      for (let x = 0; x + 1 < n; x++) if (m[y][x] === m[y][x + 1] && m[y][x] === m[y + 1][x] && m[y][x] === m[y + 1][x + 1]) score += 3
    let dark = 0
    for (const row of m) for (const v of row) if (v) dark++
    score += 10 * Math.floor(Math.abs((dark * 100) / (n * n) - 50) / 5)
    return score
  }
}

/** The module grid of a QR code for a text (true = dark). Throws when the text is too long. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = Buffer.from(text, 'utf8')
  let version = 1
  while (version <= 10 && 4 + (version < 10 ? 8 : 16) + bytes.length * 8 > dataCapacity(version) * 8) version++
  if (version > 10) throw new Error('text too long for a QR code')
  const codewords = encodeCodewords(bytes, version)
  let best: Matrix | null = null
  let bestScore = Infinity
  for (let mask = 0; mask < 8; mask++) {
    const m = new Matrix(version)
    m.drawFunctionPatterns()
    m.drawCodewords(codewords)
    m.applyMask(mask)
    m.drawFormat(mask)
    const s = m.penalty()
    if (s < bestScore) {
      best = m
      bestScore = s
    }
  }
  return (best as Matrix).modules
}

/** A QR code as a PNG: `scale` px per module and a four-module quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const grid = qrMatrix(text)
  const side = (grid.length + 8) * scale
  const r = new Raster(side, side)
  grid.forEach((row, y) => row.forEach((dark, x) => dark && r.fillRect((x + 4) * scale, (y + 4) * scale, scale, scale, [0, 0, 0, 255])))
  return r.png()
}

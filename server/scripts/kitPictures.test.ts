import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, it, expect } from 'vitest'
import { PNG } from 'pngjs'
import { GENERATED_KIT_ICONS, kitPictureOf, type KitPicture } from './kitPictures'
import { kitPicturePng } from './svgPictures'
import { emojiIconTable } from '../../src/root/imkit/utils/emoji'
import { vendorIconFile } from '../../src/components/imkit/icons'

const require = createRequire(import.meta.url)
const setFile = (p: KitPicture) =>
  p.kind === 'emoji'
    ? path.join(path.dirname(require.resolve('openmoji/package.json')), 'color', 'svg', `${p.code}.svg`)
    : path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons', p.filled ? 'filled' : 'outline', `${p.icon}.svg`)

describe('the kit pictures chosen by name', () => {
  it('gives every drawn icon a picture that its set has', () => {
    const missing = GENERATED_KIT_ICONS.filter((name) => {
      const picture = kitPictureOf(name)
      return !picture || !fs.existsSync(setFile(picture))
    })
    expect(missing).toEqual([])
  })

  it('draws every emoji name as the emoji that the name means', () => {
    const emojiOf = (displayName: string) => {
      const picture = kitPictureOf(emojiIconTable[displayName] ?? '')
      return picture?.kind === 'emoji' ? String.fromCodePoint(...picture.code.split('-').map((c) => parseInt(c, 16))) : undefined
    }
    expect(
      Object.fromEntries(['[大笑]', '[OK]', '[好的]', '[睡着]', '[发怒]', '[赞]', '[心碎]', '[猪头]', '[炸弹]', '[火箭]', '[便便]', '[不看]'].map((n) => [n, emojiOf(n)])),
    ).toEqual({
      '[大笑]': '😄',
      '[OK]': '👌',
      '[好的]': '🙆',
      '[睡着]': '😴',
      '[发怒]': '😠',
      '[赞]': '👍',
      '[心碎]': '💔',
      '[猪头]': '🐷',
      '[炸弹]': '💣',
      '[火箭]': '🚀',
      '[便便]': '💩',
      '[不看]': '🙈',
    })
    // every emoji name has an emoji, none a glyph
    expect(Object.values(emojiIconTable).filter((icon) => kitPictureOf(icon)?.kind !== 'emoji')).toEqual([])
  })

  it.each([
    ['icon-tianjiahaoyou', 'user-plus'],
    ['icon-sousuo', 'search'],
    ['icon-guanbi', 'x'],
    ['icon-jiantou', 'chevron-right'],
    ['icon-shanchu', 'trash'],
    ['icon-fuzhi1', 'copy'],
    ['icon-lahei2', 'user-off'],
    ['icon-yanzheng', 'shield-check'],
  ])('draws %s as the %s glyph', (name, icon) => expect(kitPictureOf(name)).toMatchObject({ kind: 'glyph', icon }))

  it('renders a picture as a square PNG with colour in it, not a blank', () => {
    for (const name of ['icon-a-29', 'icon-yanzheng']) {
      const png = PNG.sync.read(kitPicturePng(kitPictureOf(name)!, 96))
      expect([png.width, png.height]).toEqual([96, 96])
      let opaque = 0
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! > 200) opaque++
      expect(opaque).toBeGreaterThan(96 * 96 * 0.2)
    }
  })

  it('the committed pictures are the ones the table draws', () => {
    const dir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'public', 'static', 'imkit')
    for (const name of ['icon-a-1', 'icon-tianjiahaoyou', 'audio-btn-selected'] as const) {
      expect(fs.readFileSync(path.join(dir, vendorIconFile(name))).equals(kitPicturePng(kitPictureOf(name)!, 96)), name).toBe(true)
    }
  })
})

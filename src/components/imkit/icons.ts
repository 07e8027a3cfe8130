// The IM kit's icon table: every picture name the kit's screens draw, with its
// address. Most are the IM vendor's pictures (here local placeholders of the same
// names, under a settings folder); four are the app's own.
import { config } from '../../config'

export const KIT_ICON_NAMES = [
  'icon-a-1', 'icon-a-2', 'icon-a-3', 'icon-a-4', 'icon-a-5', 'icon-a-6', 'icon-a-7', 'icon-a-8',
  'icon-a-9', 'icon-a-10', 'icon-a-11', 'icon-a-12', 'icon-a-13', 'icon-a-14', 'icon-a-15', 'icon-a-16',
  'icon-a-17', 'icon-a-18', 'icon-a-19', 'icon-a-20', 'icon-a-21', 'icon-a-22', 'icon-a-23', 'icon-a-24',
  'icon-a-25', 'icon-a-26', 'icon-a-27', 'icon-a-28', 'icon-a-29', 'icon-a-30', 'icon-a-31', 'icon-a-32',
  'icon-a-33', 'icon-a-34', 'icon-a-35', 'icon-a-36', 'icon-a-37', 'icon-a-38', 'icon-a-39', 'icon-a-40',
  'icon-a-41', 'icon-a-42', 'icon-a-43', 'icon-a-44', 'icon-a-45', 'icon-a-46', 'icon-a-47', 'icon-a-48',
  'icon-a-49', 'icon-a-50', 'icon-a-51', 'icon-a-52', 'icon-a-53', 'icon-a-54', 'icon-a-55', 'icon-a-56',
  'icon-a-57', 'icon-a-58', 'icon-a-59', 'icon-a-60', 'icon-a-61', 'icon-a-62', 'icon-a-63', 'icon-a-64',
  'icon-a-65', 'icon-a-66', 'icon-a-67', 'icon-a-68', 'icon-a-70', 'icon-a-Frame7', 'icon-a-Frame8', 'icon-addition',
  'icon-biaoqing', 'icon-chehui', 'icon-chuangjianqunzu', 'icon-computed', 'icon-erfenzhiyiyidu', 'icon-Excel', 'icon-fasong', 'icon-fuzhi1',
  'icon-guanbi', 'icon-guanyu', 'icon-huifu', 'icon-im-xuanzhong', 'icon-jiantou', 'icon-jiaruqunzu', 'icon-kefu', 'icon-lahei',
  'icon-lishixiaoxi', 'icon-More', 'icon-PPT', 'icon-qita', 'icon-quxiaoxiaoximiandarao', 'icon-quxiaozhiding', 'icon-RAR1', 'icon-shanchu',
  'icon-shandiao', 'icon-shezhi', 'icon-shezhi1', 'icon-shipin', 'icon-shipin8', 'icon-shipinyuyin', 'icon-sifenzhisanyidu', 'icon-sifenzhiyiyidu',
  'icon-sousuo', 'icon-team', 'icon-zuojiantou', 'icon-zhuanfa', 'icon-zhongyingwen', 'icon-zhankai', 'icon-yinle', 'icon-yidu',
  'icon-yanzheng', 'icon-xiaoxizhiding', 'icon-xiaoximiandarao', 'icon-Word', 'icon-wenjian', 'icon-weizhiwenjian', 'icon-weidu', 'icon-tupian2',
  'icon-tupian1', 'icon-tupian', 'icon-tuigejian', 'icon-tuichudenglu', 'icon-touxiang5', 'icon-touxiang4', 'icon-touxiang3', 'icon-touxiang2',
  'icon-touxiang1', 'icon-tongxunlu-xuanzhong', 'icon-tongxunlu-weixuanzhong', 'icon-tianjiahaoyou', 'icon-tianjiaanniu', 'icon-team2', 'icon-lahei2', 'icon-yuyin1',
  'icon-yuyin2', 'icon-yuyin3', 'icon-yuyin8', 'icon-audio', 'audio-btn', 'audio-btn-selected', 'send-more', 'icon-paishe',
  'icon-shipin2', 'icon-audio-call', 'icon-video-call', 'icon-read', 'icon-file', 'icon-pin', 'icon-green-pin', 'choose-picture',
  'icon-collection', 'blue-collection',
] as const

export type KitIconName = (typeof KIT_ICON_NAMES)[number]

/** Vendor pictures whose file is not named after the icon. */
const VENDOR_FILES: Partial<Record<KitIconName, string>> = {
  'icon-shezhi': 'setting.png',
  'icon-audio': 'audio1.png',
  'audio-btn': 'Vector.png',
  'audio-btn-selected': 'Frame.png',
  'icon-paishe': 'paishe.png',
  'icon-file': 'file.png',
  'icon-pin': 'black-pin.png',
  'icon-green-pin': 'green-pin.png',
  'icon-collection': 'add-collection.png',
  'blue-collection': 'collection.png',
}

/** Pictures on the app's own asset storage. */
export const APP_ICON_FILES: Partial<Record<KitIconName, string>> = {
  'icon-yuyin1': 'yuyin1.png',
  'icon-yuyin2': 'yuyin2.png',
  'icon-yuyin3': 'yuyin3.png',
  'icon-read': 'wyyx_check_0514.svg',
}

/** The file of a vendor picture (below the kit's icon folder). */
export function vendorIconFile(name: KitIconName): string {
  return VENDOR_FILES[name] ?? `${name}.png`
}

const known = new Set<string>(KIT_ICON_NAMES)

/** The picture address of an icon name, or "" for a name the table lacks. */
export function kitIconUrl(name: string): string {
  if (!known.has(name)) return ''
  const key = name as KitIconName
  const own = APP_ICON_FILES[key]
  return own ? config.cdnImageBaseUrl + own : config.imKitIconBaseUrl + vendorIconFile(key)
}

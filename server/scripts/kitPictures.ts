// What each picture of the IM kit's icon table shows, chosen by the meaning of its
// name: the emoji pictures are OpenMoji emoji (by code point), every other icon a
// Tabler icon drawn in a colour, on a coloured tile or circle where the kit shows
// it as a list row's badge. The generator renders them; this table is the choice.
import { KIT_ICON_NAMES, APP_ICON_FILES, type KitIconName } from '../../src/components/imkit/icons'

export interface EmojiPicture {
  kind: 'emoji'
  /** The OpenMoji file name: code points in upper-case hex joined by "-". */
  code: string
}

export interface GlyphPicture {
  kind: 'glyph'
  /** A Tabler icon name. */
  icon: string
  /** Tabler's filled variant instead of the outline. */
  filled?: boolean
  color: string
  /** A ground behind the glyph: a rounded tile or a circle. */
  ground?: { shape: 'tile' | 'circle'; color: string }
}

export type KitPicture = EmojiPicture | GlyphPicture

const GREY = '#666666'
const DARK = '#333333'
const BLUE = '#337eff'
const GREEN = '#58be6b'

const emoji = (code: string): EmojiPicture => ({ kind: 'emoji', code })
const glyph = (icon: string, color = GREY, more: Partial<GlyphPicture> = {}): GlyphPicture => ({ kind: 'glyph', icon, color, ...more })
const onTile = (icon: string, color: string): GlyphPicture => glyph(icon, '#ffffff', { ground: { shape: 'tile', color } })
const onCircle = (icon: string, color: string): GlyphPicture => glyph(icon, '#ffffff', { ground: { shape: 'circle', color } })

/** The emoji pictures, by the display name each one stands for in the emoji table. */
const EMOJI: Record<string, EmojiPicture> = {
  'icon-a-1': emoji('1F604'), // [大笑] grinning, eyes smiling
  'icon-a-2': emoji('1F60A'), // [开心] smiling
  'icon-a-3': emoji('1F60D'), // [色] heart eyes
  'icon-a-4': emoji('1F60E'), // [酷] sunglasses
  'icon-a-5': emoji('1F60F'), // [奸笑] smirk
  'icon-a-6': emoji('1F618'), // [亲] blowing a kiss
  'icon-a-7': emoji('1F61B'), // [伸舌头] tongue out
  'icon-a-8': emoji('1F606'), // [眯眼] squinting laugh
  'icon-a-9': emoji('1F970'), // [可爱] smiling with hearts
  'icon-a-10': emoji('1F61C'), // [鬼脸] winking with tongue
  'icon-a-11': emoji('1F92D'), // [偷笑] hand over mouth
  'icon-a-12': emoji('1F601'), // [喜悦] beaming
  'icon-a-13': emoji('1F929'), // [狂喜] star-struck
  'icon-a-14': emoji('1F632'), // [惊讶] astonished
  'icon-a-15': emoji('1F622'), // [流泪] crying a tear
  'icon-a-16': emoji('1F613'), // [流汗] cold sweat
  'icon-a-17': emoji('1F607'), // [天使] halo
  'icon-a-18': emoji('1F602'), // [笑哭] tears of joy
  'icon-a-19': emoji('1F605'), // [尴尬] grinning with sweat
  'icon-a-20': emoji('1F631'), // [惊恐] screaming in fear
  'icon-a-21': emoji('1F62D'), // [大哭] loudly crying
  'icon-a-22': emoji('1F62B'), // [烦躁] tired, fed up
  'icon-a-23': emoji('1F628'), // [恐怖] fearful
  'icon-a-24': emoji('1F635'), // [两眼冒星] dizzy eyes
  'icon-a-25': emoji('1F633'), // [害羞] flushed
  'icon-a-26': emoji('1F634'), // [睡着] sleeping (the table's first picture of it)
  'icon-a-27': emoji('1F635-200D-1F4AB'), // [冒星] spiral eyes
  'icon-a-28': emoji('1F637'), // [口罩] medical mask
  'icon-a-29': emoji('1F44C'), // [OK] OK hand
  'icon-a-30': emoji('1F937'), // [好吧] shrug
  'icon-a-31': emoji('1F612'), // [鄙视] unamused
  'icon-a-32': emoji('1F623'), // [难受] persevering
  'icon-a-33': emoji('1F644'), // [不屑] rolling eyes
  'icon-a-34': emoji('1F922'), // [不舒服] nauseated
  'icon-a-35': emoji('1F621'), // [愤怒] pouting, red
  'icon-a-36': emoji('1F47B'), // [鬼怪] ghost
  'icon-a-37': emoji('1F620'), // [发怒] angry (the table's first picture of it)
  'icon-a-38': emoji('1F620'), // [发怒] angry
  'icon-a-39': emoji('1F641'), // [不高兴] slightly frowning
  'icon-a-40': emoji('2639'), // [皱眉] frowning
  'icon-a-41': emoji('1F494'), // [心碎] broken heart
  'icon-a-42': emoji('1F493'), // [心动] beating heart
  'icon-a-43': emoji('1F646'), // [好的] gesturing OK
  'icon-a-44': emoji('1F44E'), // [低级] thumbs down
  'icon-a-45': emoji('1F44D'), // [赞] thumbs up
  'icon-a-46': emoji('1F44F'), // [鼓掌] clapping
  'icon-a-47': emoji('1F4AA'), // [给力] flexed biceps
  'icon-a-48': emoji('1F44A'), // [打你] oncoming fist
  'icon-a-49': emoji('1F64F'), // [阿弥陀佛] folded hands
  'icon-a-50': emoji('1F44B'), // [拜拜] waving hand
  'icon-a-51': emoji('261D'), // [第一] index pointing up
  'icon-a-52': emoji('270A'), // [拳头] raised fist
  'icon-a-53': emoji('270B'), // [手掌] raised hand
  'icon-a-54': emoji('270C'), // [剪刀] victory (scissors) hand
  'icon-a-55': emoji('1F64B'), // [招手] raising a hand
  'icon-a-56': emoji('1F645'), // [不要] gesturing no
  'icon-a-57': emoji('1F64C'), // [举着] raising both hands
  'icon-a-58': emoji('1F914'), // [思考] thinking
  'icon-a-59': emoji('1F437'), // [猪头] pig face
  'icon-a-60': emoji('1F649'), // [不听] hear-no-evil monkey
  'icon-a-61': emoji('1F648'), // [不看] see-no-evil monkey
  'icon-a-62': emoji('1F64A'), // [不说] speak-no-evil monkey
  'icon-a-63': emoji('1F435'), // [猴子] monkey face
  'icon-a-64': emoji('1F4A3'), // [炸弹] bomb
  'icon-a-65': emoji('1F634'), // [睡着] sleeping
  'icon-a-66': emoji('2601'), // [筋斗云] cloud
  'icon-a-67': emoji('1F680'), // [火箭] rocket
  'icon-a-68': emoji('1F691'), // [救护车] ambulance
  'icon-a-70': emoji('1F4A9'), // [便便] pile of poo
}

/** The kit's other icons, by what their (pinyin or English) names say. */
const GLYPHS: Record<string, GlyphPicture> = {
  'icon-a-Frame7': glyph('photo', GREY), // the picture button of the input bar
  'icon-a-Frame8': glyph('camera', GREY), // the camera button of the input bar
  'icon-addition': glyph('plus', GREY),
  'icon-biaoqing': glyph('mood-smile', GREY), // 表情
  'icon-chehui': glyph('arrow-back-up', GREY), // 撤回
  'icon-chuangjianqunzu': onTile('users-plus', BLUE), // 创建群组
  'icon-computed': glyph('device-desktop', GREY),
  'icon-erfenzhiyiyidu': glyph('circle-half', BLUE), // 二分之一已读
  'icon-Excel': onTile('file-spreadsheet', '#21a366'),
  'icon-fasong': glyph('send', BLUE), // 发送
  'icon-fuzhi1': glyph('copy', GREY), // 复制
  'icon-guanbi': glyph('x', '#999999'), // 关闭
  'icon-guanyu': glyph('info-circle', GREY), // 关于
  'icon-huifu': glyph('message-reply', GREY), // 回复
  'icon-im-xuanzhong': glyph('circle-check', BLUE, { filled: true }), // 选中
  'icon-jiantou': glyph('chevron-right', '#999999'), // 箭头
  'icon-jiaruqunzu': onTile('users-group', GREEN), // 加入群组
  'icon-kefu': onTile('headset', BLUE), // 客服
  'icon-lahei': glyph('user-off', GREY), // 拉黑
  'icon-lishixiaoxi': glyph('history', GREY), // 历史消息
  'icon-More': glyph('dots', GREY),
  'icon-PPT': onTile('presentation', '#d24726'),
  'icon-qita': onTile('file', '#8c8c8c'), // 其他
  'icon-quxiaoxiaoximiandarao': glyph('bell', GREY), // 取消消息免打扰
  'icon-quxiaozhiding': glyph('pinned-off', GREY), // 取消置顶
  'icon-RAR1': onTile('file-zip', '#8e44ad'),
  'icon-shanchu': glyph('trash', GREY), // 删除
  'icon-shandiao': glyph('circle-x', '#999999'), // 删掉
  'icon-shezhi': glyph('settings', GREY), // 设置
  'icon-shezhi1': glyph('settings', GREY),
  'icon-shipin': onTile('movie', '#fa8c16'), // 视频 (a file's kind)
  'icon-shipin8': glyph('video', BLUE), // 视频 (a call record)
  'icon-shipinyuyin': glyph('phone-call', GREY), // 视频语音
  'icon-sifenzhisanyidu': glyph('progress', BLUE), // 四分之三已读
  'icon-sifenzhiyiyidu': glyph('progress', BLUE), // 四分之一已读
  'icon-sousuo': glyph('search', '#999999'), // 搜索
  'icon-team': onCircle('users', BLUE),
  'icon-zuojiantou': glyph('chevron-left', DARK), // 左箭头
  'icon-zhuanfa': glyph('share-3', GREY), // 转发
  'icon-zhongyingwen': glyph('language', GREY), // 中英文
  'icon-zhankai': glyph('chevron-down', '#999999'), // 展开
  'icon-yinle': onTile('music', '#13c2c2'), // 音乐
  'icon-yidu': glyph('circle-check', GREEN), // 已读
  'icon-yanzheng': onTile('shield-check', '#60cfa7'), // 验证
  'icon-xiaoxizhiding': glyph('pin', GREY), // 消息置顶
  'icon-xiaoximiandarao': glyph('bell-off', '#999999'), // 消息免打扰
  'icon-Word': onTile('file-text', '#2b579a'),
  'icon-wenjian': onTile('folder', '#faad14'), // 文件
  'icon-weizhiwenjian': onTile('file-unknown', '#8c8c8c'), // 未知文件
  'icon-weidu': glyph('circle', BLUE), // 未读
  'icon-tupian2': onTile('photo', '#1890ff'), // 图片 (a file's kind)
  'icon-tupian1': glyph('photo', GREY),
  'icon-tupian': glyph('photo', GREY),
  'icon-tuigejian': glyph('backspace', GREY), // 退格键
  'icon-tuichudenglu': glyph('logout', GREY), // 退出登录
  'icon-touxiang5': onCircle('user', '#f9b751'), // 头像
  'icon-touxiang4': onCircle('user', '#e9749d'),
  'icon-touxiang3': onCircle('user', '#854fe2'),
  'icon-touxiang2': onCircle('user', '#537ff4'),
  'icon-touxiang1': onCircle('user', '#53c3f3'),
  'icon-tongxunlu-xuanzhong': glyph('address-book', BLUE), // 通讯录 selected
  'icon-tongxunlu-weixuanzhong': glyph('address-book', '#999999'), // 通讯录 not selected
  'icon-tianjiahaoyou': glyph('user-plus', DARK), // 添加好友
  'icon-tianjiaanniu': glyph('circle-plus', DARK), // 添加按钮
  'icon-team2': onTile('users-group', BLUE),
  'icon-lahei2': onTile('user-off', '#53c3f3'), // 拉黑 (the block-list row)
  'icon-yuyin8': glyph('phone', BLUE), // 语音 (a call record)
  'icon-audio': glyph('microphone', GREY),
  'audio-btn': glyph('microphone', GREY),
  'audio-btn-selected': glyph('microphone', BLUE, { filled: true }),
  'send-more': glyph('circle-plus', GREY),
  'icon-paishe': glyph('camera', GREY), // 拍摄
  'icon-shipin2': glyph('video', GREY),
  'icon-audio-call': glyph('phone', GREY),
  'icon-video-call': glyph('video', GREY),
  'icon-file': glyph('folder', GREY),
  'icon-pin': glyph('pin', DARK),
  'icon-green-pin': glyph('pin', GREEN, { filled: true }),
  'choose-picture': glyph('photo', GREY),
  'icon-collection': glyph('star', GREY),
  'blue-collection': glyph('star', BLUE, { filled: true }),
}

/** The picture of every icon the generator draws (the app's own four are not among them). */
export const KIT_PICTURES: Partial<Record<KitIconName, KitPicture>> = { ...EMOJI, ...GLYPHS }

/** Names of the table whose picture the generator draws. */
export const GENERATED_KIT_ICONS: KitIconName[] = KIT_ICON_NAMES.filter((name) => !APP_ICON_FILES[name])

export function kitPictureOf(name: string): KitPicture | undefined {
  return KIT_PICTURES[name as KitIconName]
}

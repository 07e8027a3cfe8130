import { describe, it, expect } from 'vitest'
import { ConversationType, NotificationType, SendingState } from '../../../../../platform/im/types'
import {
  audioSeconds, audioWidth, callDurationText, fileDownloadUrl, fileIcon, fileNameParts, isReadByPeer, notificationLine, oneLineTokens, textTokens,
} from './contentRules'

const mentions = (...names: string[]) => JSON.stringify({ yxAitMsg: Object.fromEntries(names.map((n, i) => [`tv${i}`, { text: `@${n}`, segments: [] }])) })
const shape = (tokens: ReturnType<typeof textTokens>) => tokens.map((t) => (t.kind === 'text' ? t.text : `<${t.kind}:${t.text}>`))

describe('text message tokens', () => {
  it.each([
    ['plain text', '明天到岗', undefined, ['明天到岗']],
    ['an emoji twice', '[大笑][大笑]', undefined, ['<emoji:[大笑]>', '<emoji:[大笑]>']],
    ['lower-case letters are no emoji', '[ok][OK]', undefined, ['[ok]', '<emoji:[OK]>']],
    ['a link ends at a blank', '见 https://a.cn/x?y=1 谢谢', undefined, ['见 ', '<link:https://a.cn/x?y=1>', ' 谢谢']],
    ['a link in any letter case', 'HTTP://A.CN', undefined, ['<link:HTTP://A.CN>']],
    ['a script address is no link', 'javascript:alert(1)', undefined, ['javascript:alert(1)']],
    ['a mention, twice and in other case', '@王经理 好 @王经理', mentions('王经理'), ['<mention:@王经理>', ' 好 ', '<mention:@王经理>']],
    ['a mention in other letter case', '@Amy 和 @amy', mentions('amy'), ['<mention:@Amy>', ' 和 ', '<mention:@amy>']],
    ['mixed', '@所有人 [好的] 看 https://t.cn', mentions('所有人'), ['<mention:@所有人>', ' ', '<emoji:[好的]>', ' 看 ', '<link:https://t.cn>']],
    ['an unreadable extension gives no mentions', '@王经理', 'not json', ['@王经理']],
  ])('%s', (_what, text, ext, expected) => {
    expect(shape(textTokens(text, ext))).toEqual(expected)
  })

  it('draws emoji with their pictures and a one-line text cut at blanks', () => {
    expect(textTokens('[睡着]')[0]).toMatchObject({ kind: 'emoji', icon: 'icon-a-65' })
    expect(oneLineTokens('好的 [发怒]  再见')).toEqual([
      { kind: 'text', text: '好的' },
      { kind: 'emoji', text: '[发怒]', icon: 'icon-a-38' },
      { kind: 'text', text: '再见' },
    ])
    expect(oneLineTokens('')).toEqual([])
  })
})

describe('voice, file, call and read rules', () => {
  it.each([
    [400, 1, 50],
    [2_400, 2, 58],
    [17_000, 17, 178],
    [60_000, 60, 180],
    [0, 1, 50],
  ])('voice of %i ms: %i s, %i px', (ms, seconds, width) => {
    expect(audioSeconds(ms)).toBe(seconds)
    expect(audioWidth(audioSeconds(ms))).toBe(width)
  })

  it.each([
    ['pdf', 'icon-PPT'],
    ['JPG', 'icon-tupian2'],
    ['jpeg', 'icon-weizhiwenjian'],
    ['docx', 'icon-Word'],
    ['xls', 'icon-Excel'],
    ['7z', 'icon-RAR1'],
    ['wav', 'icon-yinle'],
    ['mov', 'icon-shipin'],
    ['', 'icon-weizhiwenjian'],
  ])('a file with extension %j shows %s', (ext, icon) => {
    expect(fileIcon(ext)).toBe(icon)
  })

  it('splits file names and builds their download address with the name encoded', () => {
    expect(fileNameParts('annual-report.pdf')).toEqual({ head: 'annual-r', tail: 'eport.pdf' })
    expect(fileNameParts('README')).toEqual({ head: 'R', tail: 'EADME' })
    expect(fileDownloadUrl('/f/a.pdf', 'a.pdf')).toBe('/f/a.pdf?download=a.pdf')
    expect(fileDownloadUrl('//evil.test/a.pdf', 'a.pdf')).toBe('')
    expect(fileDownloadUrl('https://cdn.test/f/a.pdf', '年报 & 附件.pdf')).toBe('https://cdn.test/f/a.pdf?download=%E5%B9%B4%E6%8A%A5%20%26%20%E9%99%84%E4%BB%B6.pdf')
    expect(fileDownloadUrl('https://cdn.test/f?id=1', 'a.pdf')).toBe('https://cdn.test/f?id=1&download=a.pdf')
    expect(fileDownloadUrl('javascript:alert(1)', 'a.pdf')).toBe('')
  })

  it.each([
    [59, '00:59'],
    [65, '01:05'],
    [3661, '01:01:01'],
    [0, ''],
    [undefined, ''],
  ])('a call of %s s lasts %j', (seconds, text) => {
    expect(callDurationText(seconds)).toBe(text)
  })

  it('reads an own one-to-one message as read up to the peer\'s read time, and a team message never', () => {
    const msg = { conversationType: ConversationType.P2P, createTime: 100, sendingState: SendingState.SUCCEEDED } as const
    expect(isReadByPeer(msg, { msgReceiptTime: 100 })).toBe(true)
    expect(isReadByPeer(msg, { msgReceiptTime: 99 })).toBe(false)
    expect(isReadByPeer(msg, undefined)).toBe(false)
    expect(isReadByPeer({ ...msg, conversationType: ConversationType.TEAM }, { msgReceiptTime: 200 })).toBe(false)
  })
})

describe('team notice lines', () => {
  const names: Record<string, string> = { tv1: '王经理', tv2: '李代理', tv3: '' }
  const nameOf = (a: string) => names[a] ?? a
  it.each([
    ['a mute switched on', { type: NotificationType.TEAM_UPDATE_TINFO, updatedTeamInfo: { chatBannedMode: 1 } }, '王经理 更新了“群禁言”为开启'],
    ['a new name and intro', { type: NotificationType.TEAM_UPDATE_TINFO, updatedTeamInfo: { name: '新群', intro: '' } }, '王经理 更新群名称为“新群”、更新了群介绍'],
    ['who may mention all', { type: NotificationType.TEAM_UPDATE_TINFO, updatedTeamInfo: { serverExtension: '{"yxAllowAt":"manager"}' } }, '王经理 更新了“@所有人权限”为“群主和管理员”'],
    ['an update of nothing listed', { type: NotificationType.TEAM_UPDATE_TINFO, updatedTeamInfo: {} }, ''],
    ['an invitation', { type: NotificationType.TEAM_INVITE, targetIds: ['tv2', 'tv3'] }, '李代理 加入群组'],
    ['a kick without targets', { type: NotificationType.TEAM_KICK, targetIds: [] }, ' 被移出群组'],
    ['a new owner', { type: NotificationType.TEAM_OWNER_TRANSFER, targetIds: ['tv2', 'tv1'] }, '李代理 成为新群主'],
    ['a leave', { type: NotificationType.TEAM_LEAVE }, '王经理 离开了群组'],
    ['another kind', { type: 99 }, ''],
  ])('%s', (_what, attachment, line) => {
    expect(notificationLine({ senderId: 'tv1', attachment: attachment as any }, nameOf)).toBe(line)
  })
})

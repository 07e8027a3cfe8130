import { describe, it, expect } from 'vitest'
import { billLabel, isBillNight, prepareBillText, prepareCmsContent, reApplyTarget, retryLabel } from './noticeRules'

const at = (h: number, m: number) => new Date(2026, 2, 2, h, m)

describe('the bill screen\'s night window', () => {
  it.each([
    ['00:30', at(0, 30), false],
    ['01:00', at(1, 0), true],
    ['07:59', at(7, 59), true],
    ['08:00', at(8, 0), false],
    ['10:00', at(10, 0), false],
  ])('at %s is night: %s', (_label, now, night) => {
    expect(isBillNight(now)).toBe(night)
  })
})

it('labels the first twelve bubbles with two-digit positions', () => {
  expect(Array.from({ length: 12 }, (_, i) => billLabel(i))).toEqual([
    '今天08:00', '今天08:01', '今天08:02', '今天08:03', '今天08:04', '今天08:05',
    '今天08:06', '今天08:07', '今天08:08', '今天08:09', '今天08:10', '今天08:11',
  ])
})

describe('a bill notice as drawn', () => {
  const base = '/static/image/'
  it('drops the asterisks and turns each token into its picture', () => {
    expect(prepareBillText('[注意]普工*****急招', base)).toBe('<img src="/static/image/zhuyi.svg" style="width:20px;height:20px;vertical-align:top;" alt="">普工急招')
    const all = prepareBillText('[红包][太阳][爱心]⚠', base)
    expect([...all.matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual(['hongbao', 'taiyang', 'aixin', 'zhuyi'].map((n) => `${base}${n}.svg`))
    expect(all.match(/vertical-align:(\w+)/g)).toEqual(['vertical-align:middle', 'vertical-align:top', 'vertical-align:top', 'vertical-align:middle'])
  })

  it('shows markup in a notice as text', () => {
    const html = prepareBillText('<img src=x onerror="alert(1)">[红包]<b>急招</b> & "包住"', base)
    expect(html).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<img src="/static/image/hongbao.svg" style="width:20px;height:20px;vertical-align:middle;position:relative;top:-2px;" alt="">&lt;b&gt;急招&lt;/b&gt; &amp; &quot;包住&quot;')
  })
})

describe('a platform message\'s content', () => {
  it('keeps the allowed markup, drops scripts, handlers, unsafe links and positioning, and fits pictures to the screen', () => {
    const hostile =
      '<p style="position:fixed;top:0;z-index:9999;color:#333333">培训  课程</p><script>alert(1)</script>' +
      '<img src="https://cdn.example.com/a.png" onerror="alert(2)"><a href="javascript:alert(3)">详情</a>' +
      '<iframe src="https://evil.example/"></iframe><style>body{display:none}</style><img src="javascript:alert(4)">'
    expect(prepareCmsContent(hostile)).toBe(
      '<p style="color:#333333">培训\u00a0\u00a0课程</p>' +
        '<img style="max-width:100% !important;height:auto !important;margin-top:10px;" src="https://cdn.example.com/a.png">' +
        '<a>详情</a>',
    )
  })

  it.each([undefined, null, ''])('is empty for %s', (content) => {
    expect(prepareCmsContent(content)).toBe('')
  })
})

describe('the retry of a rejected application', () => {
  it.each<[string, unknown, Record<string, unknown> | null, ReturnType<typeof reApplyTarget>]>([
    ['no record', 1, null, null],
    ['quick application', 0, { realNameAuth: 2, certificationAuth: 2 }, { kind: 'open', url: '/root/other/tobeAgency' }],
    ['real name passed', 1, { realNameAuth: 2, certificationAuth: 3 }, { kind: 'passed' }],
    ['qualification passed', 2, { realNameAuth: 3, certificationAuth: 2 }, { kind: 'passed' }],
    ['both under review', 2, { realNameAuth: 1, certificationAuth: 1 }, { kind: 'open', url: '/root/other/companyAuthentic?stepIndex=1' }],
    ['real name under review, nothing else', 1, { realNameAuth: 1, certificationAuth: '' }, { kind: 'open', url: '/root/other/companyAuthentic?stepIndex=1' }],
    ['real name rejected', 1, { realNameAuth: 3, certificationAuth: 0 }, { kind: 'open', url: '/root/other/companyAuthentic?stepIndex=0' }],
    ['real name rejected before the qualification', 2, { realNameAuth: 3, certificationAuth: 3 }, { kind: 'open', url: '/root/other/companyAuthentic?stepIndex=0' }],
    ['qualification rejected', 2, { realNameAuth: 2, certificationAuth: 3 }, { kind: 'open', url: '/root/other/companyAuthentic?stepIndex=1' }],
    ['text states are not numbers', 1, { realNameAuth: '3', certificationAuth: '0' }, { kind: 'open', url: '/root/other/companyAuthentic' }],
    ['another classify', 3, { realNameAuth: 3, certificationAuth: 3 }, null],
    ['a classify given as text', '1', { realNameAuth: 3, certificationAuth: 3 }, null],
  ])('%s', (_name, classify, auth, target) => {
    expect(reApplyTarget(classify, auth)).toEqual(target)
  })

  it.each([
    [0, '重新申请'],
    [1, '重新认证'],
    ['0', '重新认证'],
  ])('a notice of classify %j offers %s', (classify, label) => {
    expect(retryLabel({ classify, pubTime: '' })).toBe(label)
  })
})

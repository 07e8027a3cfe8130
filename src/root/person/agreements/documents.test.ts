import { describe, it, expect } from 'vitest'
import { privacyAgreement, userAgreement, outsideServices, type AgreementBlock } from './documents'
import { config, absoluteUrl, type AppConfig } from '../../../config'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']

const headings = (blocks: AgreementBlock[]) => blocks.filter((b) => b.kind === 'heading').map((b) => (b as { text: string }).text.split('、')[0])

describe('the legal texts', () => {
  it.each([
    ['user agreement', userAgreement(), 'Tarvik供应链用户协议', 7],
    ['privacy agreement', privacyAgreement(), 'Tarvik供应链隐私协议', 13],
  ])('the %s opens with its title and numbers its sections in order', (_name, blocks, title, sections) => {
    expect(blocks[0]).toEqual({ kind: 'title', text: title })
    expect(headings(blocks)).toEqual(NUMERALS.slice(0, sections))
  })

  it('closes the user agreement with its three dates, and sets only the first two privacy sections in emphasis', () => {
    expect(userAgreement().filter((b) => b.kind === 'closing').map((b) => (b as { text: string }).text.slice(0, 4))).toEqual(['更新日期', '发布日期', '生效日期'])
    const blocks = privacyAgreement()
    const sectionOf = (i: number) => blocks.slice(0, i).filter((b) => b.kind === 'heading').length
    expect([...new Set(blocks.map((b, i) => ('emphasis' in b && b.emphasis ? sectionOf(i) : 0)).filter(Boolean))]).toEqual([1, 2])
  })

  it('lists only the outside services the settings name, each at the address its setting gives', () => {
    const providers = privacyAgreement().filter((b) => b.kind === 'provider') as { name: string; address: string }[]
    const settings = [config.aiBaseUrl, config.asrSocketUrl, config.imSocketUrl, config.ossUploadUrl, config.carrierBaseUrl, config.cloudFunctionBaseUrl, config.customerServiceUrl, config.mapMarkerUrl]
    expect(new Set(providers.map((p) => p.address))).toEqual(new Set(settings.map(absoluteUrl)))
    // none of the phone makers' push services, carriers by name, monitoring or identifier kits the app does not use
    expect(providers.map((p) => p.name).join()).not.toMatch(/推送|小米|华为|OPPO|vivo|荣耀|中国移动|中国联通|性能监控|设备标识|短信/)
  })

  it('follows the build: another host for a setting is the address shown', () => {
    const other: AppConfig = { ...config, aiBaseUrl: 'https://ai.example.cn/open', imSocketUrl: 'wss://im.example.cn/socket' }
    const byName = Object.fromEntries(outsideServices(other).map((p) => [p.name.slice(0, 4), p.address]))
    expect(byName['扣子智能']).toBe('https://ai.example.cn/open')
    expect(byName['网易云信']).toBe('wss://im.example.cn/socket')
  })
})

import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, signIn, standin, topRoute, getStorage, baseUrl } from './harness'

const AGENT = '13800000001'
const CREATOR_OF_12 = '13800000002'

const screen = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.tv-toast')

/** The AgencyId4A header of each logged request to a path, in order. */
async function teamsOf(path: string): Promise<string[]> {
  return ((await standin('GET', `/log?path=${path}`)) as { headers: Record<string, string> }[]).map((e) => e.headers.agencyid4a)
}

/** Shown, and inside the phone-sized window. */
async function inViewport(target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  const size = target.page().viewportSize()
  return !!box && !!size && box.width > 0 && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
}

async function api(method: string, path: string, token: string, team: number, form?: Record<string, string>): Promise<{ status: number; msg: string }> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, AgencyId4A: String(team), ...(form ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json()
}

describeBrowser('teams: switch, merge, registration', () => {
  const app = useBrowser()

  it('switches the agent to his second team, then asks to merge it with the creator\'s code, once', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, AGENT)
    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/other/channelPage'))
    await expect.poll(() => topRoute(page)).toBe('root/other/channelPage')
    await expect.poll(async () => (await teamsOf('/selvane/custom/job/listV2')).at(-1)).toBe('11')

    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/person/set'))
    await screen(page, 'root/person/set').getByText('切换团队').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/changeTeam')
    const rows = screen(page, 'root/person/changeTeam').locator('.team__row')
    await expect.poll(() => rows.allTextContents()).toEqual(['华东人力当前', '明达劳务'])

    await standin('DELETE', '/log')
    await rows.nth(1).click()
    await expect.poll(() => toast(page).textContent()).toContain('切换成功')
    await expect.poll(() => rows.allTextContents()).toEqual(['华东人力', '明达劳务当前'])
    // the switch went out in the old team; the session check and the reloaded job list in the new one
    expect(await teamsOf('/selvane/agency/group/user/changeGroup/12')).toEqual(['11'])
    expect(await teamsOf('/checkToken')).toEqual(['12'])
    await expect.poll(() => teamsOf('/selvane/custom/job/listV2')).toEqual(['12'])
    expect([await getStorage(page, 'apply-agencyId'), (await getStorage(page, 'apply-userinfo')).agencyName, (await getStorage(page, 'agencyInfo')).id]).toEqual([12, '苏州明达劳务派遣有限公司', 12])

    // a merge request from the new team, confirmed by its creator's phone
    await screen(page, 'root/person/changeTeam').locator('.team__marge').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/marge')
    const marge = screen(page, 'root/person/marge')
    await marge.getByText('我发起的').click()
    await marge.getByText('申请合并').click()
    const safe = marge.locator('.marge__safe')
    await expect.poll(() => safe.textContent()).toContain('请验证创建人手机号:138****0002')
    await safe.locator('.g-form-slot__send').click()
    await expect.poll(() => safe.locator('.g-form-slot__send').textContent()).toMatch(/^\s*59s\s*$/)
    const { code } = await standin('GET', `/sms?tel=${CREATOR_OF_12}`)
    await safe.locator('.g-form-slot__row[data-tip="slot-code"] input').fill(code)
    await safe.locator('.marge__confirm').click()

    const form = marge.locator('.marge__form')
    await form.locator('.marge__phone').fill(AGENT)
    await form.locator('.marge__search').click()
    await form.getByText('华东人力').click()
    await form.locator('.marge__desp-input').fill('两个团队合并')
    await form.locator('.marge__submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('申请成功')
    await expect.poll(() => topRoute(page)).toBe('root/person/changeTeam')

    await screen(page, 'root/person/changeTeam').locator('.team__marge').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/marge')
    await marge.getByText('我发起的').click()
    const sent = marge.locator('.marge__row')
    await expect.poll(() => sent.allTextContents()).toEqual(['上海华东人力资源有限公司两个团队合并审核中'])
    expect(await inViewport(sent.getByText('审核中'))).toBe(true)

    // while it is in review, the stand-in refuses another, even with a fresh creator's code
    await standin('DELETE', '/sms/limits')
    expect((await api('GET', `/commons/sendMsgCode?tel=${CREATOR_OF_12}`, token, 12)).status).toBe(200)
    const fresh = (await standin('GET', `/sms?tel=${CREATOR_OF_12}`)).code
    expect((await api('POST', '/selvane/commons/validateMsgCode', token, 12, { tel: CREATOR_OF_12, code: fresh })).status).toBe(200)
    expect(await api('POST', '/selvane/agency/merge/add', token, 12, { sourceAgencyId: '12', targetAgencyId: '21', desp: '' })).toMatchObject({ status: 400, msg: '只能有一个审核中的合并申请' })
    // and the screen says so before asking for anything
    await marge.getByText('申请合并').click()
    await expect.poll(() => toast(page).textContent()).toContain('只能有一个审核中的合并申请')
  })

  it('registers without sending a registration', async () => {
    const { page } = app.current()
    await openApp(page, 'root/other/register')
    const register = screen(page, 'root/other/register')
    await register.locator('.register__name').fill('新同事')
    await register.locator('.register__tel').fill('13900000011')
    await register.locator('.register__send').click()
    await expect.poll(() => register.locator('.register__send').textContent()).toBe('60s')
    const { code } = await standin('GET', '/sms?tel=13900000011')
    await register.locator('.register__code').fill(code)
    await register.locator('.g-agree__check').click()
    await standin('DELETE', '/log')
    await register.locator('.register__submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('注册成功')
    expect(await inViewport(toast(page))).toBe(true)
    const log = (await standin('GET', '/log')) as { method: string; path: string }[]
    expect(log.filter((e) => e.method !== 'GET' || !['/costumer/manager', '/selvane/agency/getInfo'].includes(e.path))).toEqual([])
    expect(await getStorage(page, 'apply-token')).toBe('')
  })
})

import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, topRoute, standin, signIn, visiblePage } from './harness'

const here = path.dirname(fileURLToPath(import.meta.url))
interface FixtureJob {
  id: number
  jobName: string
  recruitment: number
  cityName: string
  deleted?: boolean
}
const jobs: FixtureJob[] = JSON.parse(fs.readFileSync(path.join(here, '..', 'server', 'data', 'jobs.json'), 'utf8'))
const hiring = jobs.filter((j) => j.recruitment === 1 && !j.deleted)

/** The listV2 bodies the stand-in received, oldest first. */
async function listBodies(): Promise<Record<string, string>[]> {
  const log = await standin('GET', '/log?path=/selvane/custom/job/listV2')
  return (log as { body: Record<string, string> }[]).map((e) => e.body)
}

function shownJobIds(page: Page): Promise<number[]> {
  return visiblePage(page)
    .locator('.sel-job__card')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.jobId)))
}

describeBrowser('job market roads in the browser', () => {
  const app = useBrowser()

  it('picks a city, goes back, and the home list reloads for that city', async () => {
    const { page } = app.current()
    await openApp(page)
    await expect.poll(() => shownJobIds(page).then((ids) => ids.length)).toBeGreaterThan(0)
    await visiblePage(page).locator('.home-page__city').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/city')
    const suzhou = visiblePage(page).locator('.city-page__choice', { hasText: /^苏州$/ }).first()
    await suzhou.click()
    await expect.poll(() => suzhou.getAttribute('class')).toContain('is-active')
    await visiblePage(page).locator('.g-button', { hasText: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')

    await expect.poll(async () => (await listBodies()).at(-1)?.cityName).toBe('苏州')
    await expect.poll(() => visiblePage(page).locator('.home-page__city-name').textContent()).toBe('苏州')
    const inSuzhou = new Set(hiring.filter((j) => j.cityName === '苏州市').map((j) => j.id))
    await expect
      .poll(async () => {
        const ids = await shownJobIds(page)
        return ids.length > 0 && ids.every((id) => inSuzhou.has(id))
      })
      .toBe(true)
  })

  it('searches "普工" and opens a result', async () => {
    const { page } = app.current()
    await openApp(page, 'root/other/search?from=home')
    await expect.poll(() => visiblePage(page).locator('.tv-navbar__title').textContent()).toBe('搜索职位')
    await visiblePage(page).locator('.search-page input').fill('普工')
    await expect.poll(async () => (await listBodies()).at(-1)?.keys).toBe('普工')
    const matching = hiring.filter((j) => j.jobName.includes('普工'))
    // the first page of the search
    await expect.poll(() => shownJobIds(page).then((ids) => ids.length)).toBe(Math.min(matching.length, 50))
    const names = await visiblePage(page).locator('.sel-job__name').allTextContents()
    expect(names.every((n) => n.includes('普工'))).toBe(true)
    // typing then pausing sent one search for the text, beside the first page for no text
    expect((await listBodies()).map((b) => b.keys)).toEqual(['', '普工'])

    const first = (await shownJobIds(page))[0]
    await visiblePage(page).locator('.sel-job__main').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    const options = await page.evaluate(() => (window as any).__tarvik.getCurrentPages().at(-1).options)
    expect(options).toEqual({ id: String(first) })
  })

  it('opens a shared list link and shows exactly the shared jobs', async () => {
    const { page } = app.current()
    const ids = [hiring[40].id, hiring[3].id, hiring[17].id]
    await openApp(page, `root/detail/shareList?scene=${encodeURIComponent(`ids=${ids.join('_')},u=1002`)}`)
    await expect.poll(() => shownJobIds(page)).toEqual(ids)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tv:AGENCY_USER_ID') ?? '""'))).toBe('1002')
    // a visitor's tap leads to the log-in screen
    await visiblePage(page).locator('.sel-job__main').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/person/loginIndex')
  })

  it('keeps a shared set on every page of the channel list', async () => {
    const { page } = app.current()
    await signIn(page)
    const ids = hiring.slice(100, 160).map((j) => j.id)
    await page.goto(`${page.url().split('#')[0]}#/root/other/channelPage?shareJobIds=${ids.join(',')}&from=mine`)
    await expect.poll(() => topRoute(page)).toBe('root/other/channelPage')
    await expect.poll(() => shownJobIds(page).then((s) => s.length)).toBe(50)
    await visiblePage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => shownJobIds(page).then((s) => s.length)).toBe(60)
    expect(new Set(await shownJobIds(page))).toEqual(new Set(ids))
    const pages = (await listBodies()).filter((b) => b.shareJobIds !== undefined)
    expect(pages.map((b) => [b.pageNum, b.shareJobIds])).toEqual([
      ['1', ids.join(',')],
      ['2', ids.join(',')],
    ])
  })
})

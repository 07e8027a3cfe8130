import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, describeBrowser, useBrowser, openApp, standin, signIn, topRoute, settled, replyHandled } from './harness'

const LIST = '/selvane/custom/job/listV2'
const AGENT_TEL = '13800000002'

const BANNERS = '/diamond/position/getListByTypeForKvt'

/**
 * The scripts the page asked for besides those its HTML names, split by whether
 * they were asked for before the picture at `pictureUrl` had arrived.
 */
async function scriptsAfterPicture(page: Page, pictureUrl: string): Promise<{ before: string[]; later: string[] }> {
  const html = await (await fetch(`${baseUrl}/`)).text()
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1])
  return page.evaluate(
    ({ named, pictureUrl }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const picture = entries.find((e) => new URL(e.name).pathname === new URL(pictureUrl, location.href).pathname)
      if (!picture) throw new Error(`the picture ${pictureUrl} was not fetched`)
      const scripts = entries.filter((e) => e.name.endsWith('.js') && !named.includes(new URL(e.name).pathname))
      return {
        before: scripts.filter((e) => e.startTime < picture.responseEnd).map((e) => e.name),
        later: scripts.filter((e) => e.startTime >= picture.responseEnd).map((e) => e.name),
      }
    },
    { named, pictureUrl },
  )
}

const home = (page: Page) => page.locator('.tv-page[data-route="pages/home/index"]')

function cardIds(page: Page): Promise<number[]> {
  return home(page)
    .locator('.sel-job__card')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.jobId)))
}

async function waitForCards(page: Page, count: number): Promise<void> {
  await expect.poll(() => home(page).locator('.sel-job__card').count(), { timeout: 15000 }).toBe(count)
}

async function scrollListToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.home-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function listRequests(): Promise<Array<{ body: Record<string, string> }>> {
  return standin('GET', `/log?path=${encodeURIComponent(LIST)}`)
}

/** The market's own answer for a query, straight from the server. */
async function serverPage(body: Record<string, unknown>, token: string): Promise<{ recordCount: number; recordList: Array<Record<string, any>> }> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${baseUrl}/api${LIST}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${token}` },
    body: form,
  })
  return (await res.json()).data
}

const HOME_QUERY = { sex: -1, ageRangeStr: '', jobCategoryLabelIds: '', jobRequestLabelIds: '', keys: '', sortTag: 0, recruitment: 1, classify: 1, workTypeStr: '', jobClassify: '', cityName: '', brandIds: '', lat: '', lng: '' }

describeBrowser('home job list on the stand-in', () => {
  const app = useBrowser()

  it('a guest sees 20 jobs and the log-in prompt, and the end of the list loads nothing more', async () => {
    const { page } = app.current()
    await openApp(page)
    await waitForCards(page, 20)
    await expect.poll(() => home(page).locator('.sel-job__login').isVisible()).toBe(true)
    expect(await home(page).locator('.sel-job__fee-text').first().textContent()).toBe('登录查看')
    await scrollListToEnd(page)
    await settled(page)
    expect(await home(page).locator('.sel-job__card').count()).toBe(20)
    const sent = await listRequests()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ pageNum: '1', pageSize: '20', cityName: '', sortTag: '0' })
  })

  it('signed in, the list pages by 50 through three pages with no job twice and none left out', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    expect(await home(page).locator('.sel-job__login').count()).toBe(0)
    await scrollListToEnd(page)
    await waitForCards(page, 100)
    await scrollListToEnd(page)
    await waitForCards(page, 150)

    const shown = await cardIds(page)
    expect(new Set(shown).size).toBe(150)
    // the first request is the guest's, before the session was planted
    const sent = (await listRequests()).slice(1)
    // the same query in pages of 100: the first 150 jobs, in the same order
    const first = await serverPage({ ...HOME_QUERY, pageNum: 1, pageSize: 100 }, token)
    const second = await serverPage({ ...HOME_QUERY, pageNum: 2, pageSize: 100 }, token)
    expect(shown).toEqual([...first.recordList, ...second.recordList].slice(0, 150).map((j) => j.id))
    expect(sent.map((r) => [r.body.pageNum, r.body.pageSize])).toEqual([
      ['1', '50'],
      ['2', '50'],
      ['3', '50'],
    ])
  })

  it('a first page of 50 is drawn a few cards at a time, the first screenful at once', async () => {
    const { page } = app.current()
    // the number of cards in the app before each frame is painted, each change once
    await page.addInitScript(() => {
      const counts: number[] = []
      Object.assign(window, { __cardCounts: counts })
      const frame = () => {
        const n = document.querySelectorAll('#app .sel-job__card').length
        if (n !== counts[counts.length - 1]) counts.push(n)
        if (n < 50) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    const counts = ((await page.evaluate(() => (window as any).__cardCounts)) as number[]).filter((n) => n > 0)
    expect(counts[0]).toBeGreaterThanOrEqual(4)
    expect(counts[0]).toBeLessThan(50)
    expect(counts.at(-1)).toBe(50)
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
  })

  it('filters by age and sex and shows only the jobs that match', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    await home(page).locator('.home-page__filter-btn').click()
    const slider = home(page).locator('.g-filter .van-slider')
    await slider.waitFor()
    const box = (await slider.boundingBox())!
    const at = (age: number) => ({ x: box.x + ((age - 16) / 44) * box.width, y: box.y + box.height / 2 })
    await page.mouse.click(at(22).x, at(22).y)
    await page.mouse.click(at(48).x, at(48).y)
    const [low, high] = (await home(page).locator('.g-filter__handle').allTextContents()).map(Number)
    expect(low).toBeGreaterThan(16)
    expect(high).toBeLessThan(60)
    await home(page).locator('.g-filter [data-sex="2"]').click()
    await home(page).locator('.g-filter__ok').click()

    await expect.poll(async () => (await listRequests()).at(-1)?.body.ageRangeStr).toBe(`${low}-${high}`)
    expect((await listRequests()).at(-1)!.body).toMatchObject({ sex: '2', pageNum: '1' })
    await expect.poll(async () => (await home(page).locator('.home-page__chip').allTextContents()).map((t) => t.trim())).toEqual([`${low}-${high}`, '收女工', '清除'])

    const expected = await serverPage({ ...HOME_QUERY, sex: 2, ageRangeStr: `${low}-${high}`, pageNum: 1, pageSize: 100 }, token)
    const everyJob = await serverPage({ ...HOME_QUERY, pageNum: 1, pageSize: 100 }, token)
    expect(expected.recordCount).toBeGreaterThan(0)
    expect(expected.recordCount).toBeLessThan(everyJob.recordCount)
    await waitForCards(page, Math.min(50, expected.recordCount))
    const shown = await cardIds(page)
    expect(shown).toEqual(expected.recordList.slice(0, 50).map((j) => j.id))
    // each shown job takes women of some age in the range
    for (const job of expected.recordList.slice(0, 50)) {
      expect(Number(job.minAgeWoman) > 0 || (!Number(job.minAgeMan) && !Number(job.minAgeWoman)), `job ${job.id}`).toBe(true)
    }
    const places = await home(page).locator('.sel-job__place').allTextContents()
    expect(places.every((p) => !p.includes('仅限男性'))).toBe(true)
  })

  it('after signing in, the list asks 50 a page', async () => {
    const { page } = app.current()
    await openApp(page)
    await waitForCards(page, 20)
    await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    expect((await listRequests()).at(-1)!.body.pageSize).toBe('50')
  })

  it('a tab switch during a slow load shows only the new tab\'s jobs, also after the slow reply arrives', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    const tabs = home(page).locator('.home-page__tab')
    await tabs.nth(1).click()
    const selvane = await serverPage({ ...HOME_QUERY, jobClassify: '1', pageNum: 1, pageSize: 50 }, token)
    await expect.poll(() => cardIds(page)).toEqual(selvane.recordList.map((j) => j.id))

    // the next list reply (tab "全部") comes late; "Selvane" is chosen again meanwhile
    await standin('POST', '/force', { path: LIST, delayMs: 1500, times: 1 })
    const sentBefore = (await listRequests()).length
    const slowReply = replyHandled(page, (res) => res.url().includes(LIST) && /(^|&)jobClassify=(&|$)/.test(res.request().postData() ?? ''))
    await tabs.nth(0).click()
    await expect.poll(async () => (await listRequests()).length).toBe(sentBefore + 1)
    await tabs.nth(1).click()
    await expect.poll(() => cardIds(page)).toEqual(selvane.recordList.map((j) => j.id))
    await slowReply
    expect(await cardIds(page)).toEqual(selvane.recordList.map((j) => j.id))
    expect(await home(page).locator('.sel-job__badge--first-hand').count()).toBe(selvane.recordList.length)
    expect(await topRoute(page)).toBe('pages/home/index')
  })

  it('a slow banner list holds neither the app nor the job list back: the picture shows when it comes', async () => {
    const { page } = app.current()
    await standin('POST', '/force', { path: BANNERS, delayMs: 4000, times: 2 })
    await openApp(page)
    await waitForCards(page, 20)
    expect(await home(page).locator('.promotion-strip__banner img').count()).toBe(0)
    await expect.poll(() => home(page).locator('.promotion-strip__banner img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 }).toBe(true)
  })

  it('home\'s first requests are each sent once, the banner picture is fetched ahead and the app\'s code after it, as a guest and signed in', async () => {
    const { page } = app.current()
    const FIRST = [BANNERS, LIST, '/selvane/custom/job/countUpdateNumByHourV3/48']
    const counts = async () => Promise.all(FIRST.map(async (p) => ((await standin('GET', `/log?path=${encodeURIComponent(p)}`)) as unknown[]).length))
    const banner = home(page).locator('.promotion-strip__banner img').first()

    await openApp(page)
    await waitForCards(page, 20)
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the banners and the entries share a path; the list and the count once each
    expect(await counts()).toEqual([2, 1, 1])
    const src = await banner.getAttribute('src')
    expect(await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => [l.getAttribute('href'), (l as HTMLLinkElement).fetchPriority]))).toEqual([[src, 'high']])
    // the page names the boot module alone: every other script is asked for once the picture is there
    const order = await scriptsAfterPicture(page, src!)
    expect(order.later.length).toBeGreaterThan(0)
    expect(order.before).toEqual([])

    await signIn(page, AGENT_TEL)
    await waitForCards(page, 50)
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const before = await counts()
    await page.reload()
    await waitForCards(page, 50)
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect((await counts()).map((n, i) => n - before[i])).toEqual([2, 1, 1])
  })
})

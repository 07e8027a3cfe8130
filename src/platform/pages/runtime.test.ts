import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages } from '../testing'
import { onLoad, onShow, onReady, onHide, onUnload, useScreenShown } from './hooks'
import { navigateTo, redirectTo, navigateBack, navigateBackOrHome, reLaunch, switchTab, getCurrentPages, journal } from './runtime'

function lifecycleScreen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad(() => undefined)
      onShow(() => undefined)
      onReady(() => undefined)
      onHide(() => undefined)
      onUnload(() => undefined)
      return () => h('button', { class: `screen-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const screens = {
  'pages/home/index': lifecycleScreen('home'),
  'pages/person/index': lifecycleScreen('person'),
  'root/detail/job': lifecycleScreen('job'),
  'root/detail/user': lifecycleScreen('user'),
  'root/person/set': lifecycleScreen('set'),
}

function trail(from = 0) {
  return journal.slice(from).map((e) => `${e.route.split('/').slice(-2).join('/')}:${e.hook}`)
}

describe('page stack lifecycle', () => {
  it('follows the lifecycle table for each kind of navigation', async () => {
    const host = mountPages(screens)
    const steps: [string, () => Promise<void>, string[]][] = [
      ['first open', () => switchTab('/pages/home/index'), ['home/index:load', 'home/index:show', 'home/index:ready']],
      ['navigateTo', () => navigateTo('/root/detail/job?id=1'), ['home/index:hide', 'detail/job:load', 'detail/job:show', 'detail/job:ready']],
      ['redirectTo', () => redirectTo('/root/detail/user?id=2'), ['detail/job:unload', 'detail/user:load', 'detail/user:show', 'detail/user:ready']],
      ['navigateTo again', () => navigateTo('/root/person/set'), ['detail/user:hide', 'person/set:load', 'person/set:show', 'person/set:ready']],
      ['navigateBack 2', () => navigateBack({ delta: 2 }), ['person/set:unload', 'detail/user:unload', 'home/index:show']],
      ['switchTab to a new tab', () => switchTab('/pages/person/index'), ['home/index:hide', 'person/index:load', 'person/index:show', 'person/index:ready']],
      ['switchTab to a loaded tab', () => switchTab('/pages/home/index'), ['person/index:hide', 'home/index:show']],
      ['reLaunch', () => reLaunch('/root/detail/job?id=9'), ['person/index:unload', 'home/index:unload', 'detail/job:load', 'detail/job:show', 'detail/job:ready']],
    ]
    for (const [label, step, expected] of steps) {
      const from = journal.length
      const done = step()
      await host.settle()
      await done
      expect(trail(from), label).toEqual(expected)
    }
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/job'])
  })

  it('unloads the non-tab screens above when switching tab', async () => {
    const host = mountPages(screens)
    void switchTab('/pages/home/index')
    void navigateTo('/root/detail/job?id=1')
    void navigateTo('/root/person/set')
    await host.settle()
    const from = journal.length
    void switchTab('/pages/person/index')
    await host.settle()
    expect(trail(from)).toEqual(['person/set:unload', 'detail/job:unload', 'home/index:hide', 'person/index:load', 'person/index:show', 'person/index:ready'])
  })

  it('keeps a tab screen alive, and the page below intact after back', async () => {
    const host = mountPages(screens)
    void switchTab('/pages/home/index')
    await host.settle()
    await host.wrapper.find('.screen-home').trigger('click')
    void switchTab('/pages/person/index')
    void switchTab('/pages/home/index')
    await host.settle()
    expect(host.wrapper.find('.screen-home').text()).toBe('home:1')
    void navigateTo('/root/detail/job')
    await host.settle()
    void navigateBack()
    await host.settle()
    expect(host.wrapper.find('.screen-home').text()).toBe('home:1')
    expect(journal.filter((e) => e.route === 'pages/home/index' && e.hook === 'load')).toHaveLength(1)
  })

  it('refuses routes it does not know and tab routes for navigateTo', async () => {
    const host = mountPages(screens)
    void switchTab('/pages/home/index')
    await host.settle()
    await expect(navigateTo('/root/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(navigateTo('/pages/person/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('first page') })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it.each([
    ['navigateTo', () => navigateTo('/root/detail/job?id=1'), ['pages/home/index', 'root/detail/job']],
    ['redirectTo', () => redirectTo('/root/detail/job?id=1'), ['root/detail/job']],
  ])('opens a screen once when %s is called again while it opens (a double tap)', async (_kind, open, expected) => {
    const host = mountPages(screens)
    void switchTab('/pages/home/index')
    await host.settle()
    const first = open()
    const second = open()
    await host.settle()
    await Promise.all([first, second])
    expect(getCurrentPages().map((p) => p.route)).toEqual(expected)
    expect(journal.filter((e) => e.route === 'root/detail/job' && e.hook === 'load')).toHaveLength(1)
    // once it is open, the same route opens again
    await navigateTo('/root/detail/job?id=2')
    expect(getCurrentPages().slice(-2).map((p) => p.options.id)).toEqual(['1', '2'])
  })

  it('goes home from a screen opened first when its own back arrow is tapped, and back one screen otherwise', async () => {
    const host = mountPages(screens)
    void reLaunch('/root/detail/user?id=21')
    await host.settle()
    void navigateBackOrHome()
    await host.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    void navigateTo('/root/detail/user?id=21')
    await host.settle()
    void navigateBackOrHome()
    await host.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})

describe('query handed to onLoad', () => {
  const cases: [string, string, Record<string, string>][] = [
    ['encoded JSON', '/root/detail/job?params=' + encodeURIComponent('{"jobName":"A&B 50%"}'), { params: '{"jobName":"A&B 50%"}' }],
    ['raw JSON with & and %', '/root/detail/job?params={"jobName":"A&B 50%","n":[1,2]}&from=home', { params: '{"jobName":"A&B 50%","n":[1,2]}', from: 'home' }],
    ['stray %', '/root/detail/job?scene=k%3Dv%&id=12', { scene: 'k=v%', id: '12' }],
    ['empty value and bare key', '/root/detail/job?id=&flag', { id: '', flag: '' }],
  ]
  it.each(cases)('%s', async (_label, url, expected) => {
    const seen: Record<string, string>[] = []
    const screen = defineComponent({
      setup() {
        onLoad((q) => seen.push(q))
        return () => h('div')
      },
    })
    const host = mountPages({ 'root/detail/job': screen })
    void reLaunch(url)
    await host.settle()
    expect(seen).toEqual([expected])
    expect(getCurrentPages()[0].options).toEqual(expected)
  })
})

describe('preloading a screen', () => {
  it('fetches a route once, retries after a failed fetch, and ignores unknown routes', async () => {
    const { setScreenLoader, preloadScreen } = await import('./runtime')
    const asked: string[] = []
    let fail = true
    setScreenLoader(async (entry) => {
      asked.push(entry.path)
      if (fail) throw new Error('offline')
      return lifecycleScreen('job')
    })
    preloadScreen('/root/detail/job')
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    preloadScreen('root/detail/job')
    preloadScreen('root/detail/job')
    preloadScreen('root/no/such')
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual(['root/detail/job', 'root/detail/job'])
  })

  it('takes a screen address with its query as the route alone', async () => {
    const { setScreenLoader, preloadScreen } = await import('./runtime')
    const asked: string[] = []
    setScreenLoader(async (entry) => {
      asked.push(entry.path)
      return lifecycleScreen('orders')
    })
    preloadScreen('/root/detail/apply?classify=1&status=2')
    preloadScreen('root/detail/apply')
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual(['root/detail/apply'])
  })
})

describe('screens kept under the top one', () => {
  // a screen with something that moves by itself while it is shown
  const mover = (name: string) =>
    defineComponent({
      setup() {
        const shown = useScreenShown()
        return () => h('div', { class: `mover-${name}`, 'data-moving': String(shown.value) }, name)
      },
    })
  const keptScreens = { ...screens, 'pages/home/index': mover('home'), 'pages/person/index': mover('person') }

  it('keep their element and place in the page, only the top one shown, and what moves on them stands still while hidden', async () => {
    const host = mountPages(keptScreens)
    const sections = () => [...document.querySelectorAll<HTMLElement>('.tv-page')]
    const shownRoutes = () => sections().filter((el) => !el.classList.contains('tv-page--hidden')).map((el) => el.dataset.route)
    const moving = (name: string) => document.querySelector(`.mover-${name}`)?.getAttribute('data-moving')
    void switchTab('/pages/home/index')
    await host.settle()
    const homeEl = sections()[0]
    void switchTab('/pages/person/index')
    await host.settle()
    const personEl = sections()[1]
    void navigateTo('/root/detail/job?id=1')
    await host.settle()
    expect(shownRoutes()).toEqual(['root/detail/job'])
    expect([moving('home'), moving('person')]).toEqual(['false', 'false'])

    // back to the tab opened first: nothing is moved to put it on top
    void switchTab('/pages/home/index')
    await host.settle()
    expect(sections()).toEqual([homeEl, personEl])
    expect(shownRoutes()).toEqual(['pages/home/index'])
    expect([moving('home'), moving('person')]).toEqual(['true', 'false'])

    void navigateTo('/root/detail/job?id=2')
    await host.settle()
    void navigateBack()
    await host.settle()
    expect(sections()).toEqual([homeEl, personEl])
    expect(shownRoutes()).toEqual(['pages/home/index'])
  })
})

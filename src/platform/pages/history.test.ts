import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '../testing'
// loaded up front, as a browser has it by the user's first back
import './historyFollow'
import { configurePages, getCurrentPages, navigateBack, navigateTo, redirectTo, startPages, switchTab, attachOverlay, topPage, journal, type EntryState, type SessionHistory } from './runtime'

/**
 * A browser's session history: the page the user came from, then the app's
 * entries. Moves arrive later, as a browser's do; a move before the first entry
 * leaves the app.
 */
class StandInHistory implements SessionHistory {
  entries: { state: unknown; url: string }[]
  index: number
  /** Moves asked for that have not landed yet. */
  pending = 0
  private onMove: (state: unknown) => void = () => undefined
  private onAddress: () => void = () => undefined

  constructor(url = '#/pages/home/index') {
    this.entries = [
      { state: null, url: 'outside' },
      { state: null, url },
    ]
    this.index = 1
  }
  get left(): boolean {
    return this.entries[this.index].url === 'outside'
  }
  get current() {
    return this.entries[this.index]
  }
  /** What the app's entries name, oldest first. */
  get appUrls(): string[] {
    return this.entries.slice(1).map((e) => e.url)
  }
  push(state: EntryState, url: string) {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url })
    this.index++
  }
  replace(state: EntryState, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number, addressFirst = false) {
    const target = this.index + delta
    if (target < 0 || target >= this.entries.length) return
    this.pending++
    setTimeout(() => {
      this.pending--
      const before = this.current.url
      this.index = target
      if (this.left) return
      const changed = this.current.url !== before
      if (addressFirst && changed) this.onAddress()
      this.onMove(this.current.state)
      if (!addressFirst && changed) this.onAddress()
    }, 0)
  }
  listen(onMove: (state: unknown) => void, onAddress: () => void) {
    this.onMove = onMove
    this.onAddress = onAddress
  }
  fragment() {
    return this.current.url.replace(/^#/, '')
  }
  state() {
    return this.current.state
  }
  /** The phone's back button. */
  back(addressFirst = false) {
    this.go(-1, addressFirst)
  }
  forward() {
    this.go(1)
  }
  /** A link inside the page (or an address typed while the app runs): a new entry without state. */
  visit(url: string) {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, url })
    this.index++
    this.pending++
    setTimeout(() => {
      this.pending--
      this.onMove(null)
      this.onAddress()
    }, 0)
  }
}

const screen = (name: string) => defineComponent({ render: () => h('div', { class: `screen-${name}` }, name) })
const screens = {
  'pages/home/index': screen('home'),
  'pages/person/index': screen('person'),
  'root/detail/job': screen('job'),
  'root/person/set': screen('set'),
}

async function open(url = '#/pages/home/index') {
  const host = mountPages(screens)
  const browser = new StandInHistory(url)
  configurePages({ history: browser })
  void startPages()
  const settle = async () => {
    // the browser's moves land a timer turn later, and may ask for more moves
    do {
      await new Promise((r) => setTimeout(r, 0))
      await host.settle()
    } while (browser.pending > 0)
    await host.settle()
  }
  await settle()
  return { host, browser, settle, routes: () => getCurrentPages().map((p) => p.route) }
}

describe('one history entry for each screen on the stack', () => {
  it('steps back through the entries on the in-app back, so the next system back leaves the app from home', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    await settle()
    expect(browser.appUrls).toEqual(['#/pages/home/index', '#/root/detail/job?id=7'])
    void navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.index).toBe(1)
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it('closes the top screen on the system back as "‹" does, and several with one back of several entries', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    void navigateTo('/root/person/set')
    await settle()
    const from = journal.length
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/detail/job'])
    expect(journal.slice(from).map((e) => `${e.route}:${e.hook}`)).toEqual(['root/person/set:unload', 'root/detail/job:show'])
    void navigateTo('/root/person/set')
    await settle()
    browser.go(-2)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.current.url).toBe('#/pages/home/index')
  })

  it('closes one screen on the system back whichever of its two reports comes first', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    void navigateTo('/root/person/set')
    await settle()
    browser.back(true)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/detail/job'])
    expect(browser.index).toBe(2)
    browser.back(true)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.left).toBe(false)
  })

  it('navigateBack with a delta steps back as many entries', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    void navigateTo('/root/person/set')
    await settle()
    void navigateBack({ delta: 2 })
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.index).toBe(1)
  })

  it('shows no closed screen on forward: it stays on the screen it is on', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    await settle()
    void navigateBack()
    await settle()
    browser.forward()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.current.url).toBe('#/pages/home/index')
    expect(journal.filter((e) => e.route === 'root/detail/job' && e.hook === 'load')).toHaveLength(1)
  })

  it('keeps one entry for the first screen after a tab switch or a redirect', async () => {
    const { browser, settle, routes } = await open()
    void navigateTo('/root/detail/job?id=7')
    await settle()
    void redirectTo('/root/person/set')
    await settle()
    expect(browser.appUrls).toEqual(['#/pages/home/index', '#/root/person/set'])
    void switchTab('/pages/person/index')
    await settle()
    expect(routes()).toEqual(['pages/person/index'])
    expect(browser.index).toBe(1)
    expect(browser.current.url).toBe('#/pages/person/index')
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it('opens a link inside the page as a screen on its own entry, which back closes', async () => {
    const { browser, settle, routes } = await open()
    browser.visit('#/root/detail/job?id=9')
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/detail/job'])
    expect((browser.current.state as EntryState).depth).toBe(2)
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it('leaves the app on the system back from a screen opened first by its link', async () => {
    const { browser, settle, routes } = await open('#/root/detail/job?id=3')
    expect(routes()).toEqual(['root/detail/job'])
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it('opens an entry left by an earlier run of the app (before a reload) as the first screen', async () => {
    const { browser, settle, routes } = await open()
    // the entry before the app's first holds a screen of the run before the reload
    browser.entries.splice(1, 0, { state: { tv: true, run: 'earlier', page: 99, depth: 2 }, url: '#/root/person/set' })
    browser.index = 2
    browser.back()
    await settle()
    expect(routes()).toEqual(['root/person/set'])
    expect((browser.current.state as EntryState).depth).toBe(1)
  })
})

describe('overlays belong to their screen', () => {
  it('closes what a screen opened when another screen covers it, when it closes, and when a tab replaces it', async () => {
    const { settle, browser } = await open()
    const closed: string[] = []
    attachOverlay(topPage(), () => closed.push('home popup'))
    void navigateTo('/root/detail/job?id=7')
    await settle()
    expect(closed).toEqual(['home popup'])
    attachOverlay(topPage(), () => closed.push('job sheet'))
    browser.back()
    await settle()
    expect(closed).toEqual(['home popup', 'job sheet'])
    void navigateTo('/root/person/set')
    await settle()
    const release = attachOverlay(topPage(), () => closed.push('released'))
    release()
    attachOverlay(topPage(), () => closed.push('set dialog'))
    void switchTab('/pages/person/index')
    await settle()
    expect(closed).toEqual(['home popup', 'job sheet', 'home popup', 'set dialog'])
  })
})

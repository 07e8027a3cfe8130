// The page runtime: a stack of screens as phone mini-apps have it, with tab
// screens that stay alive, lifecycle hooks in a fixed order, and the browser
// address kept in step with the top screen.
import { markRaw, ref, shallowRef, nextTick, type Component, type Ref } from 'vue'
import { findRoute, appSettings, type RouteEntry } from './routes'
import { parseUrl, buildUrl, parseQuery, type Query } from './query'
import { watchKeyTaps } from './keyTaps'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'cover'
/** A lifecycle hook; each hook name carries its own argument (load the query, pageScroll the offset). */
type Hook = (arg: never) => void

export interface PageRecord {
  id: number
  route: string
  options: Query
  entry: RouteEntry
  component: Component
  title: Ref<string>
  /** Colours the screen gave its navigation bar; null keeps the app's. */
  barColors: Ref<NavigationBarColors | null>
  refreshing: Ref<boolean>
  hooks: Map<HookName, Set<Hook>>
  /** Resolved by the page frame once the screen is mounted and its hooks are in. */
  mounted: Promise<void>
  markMounted: () => void
  /** The screen's instance (what it exposes), once mounted. */
  vm: unknown
  scrollEl: HTMLElement | null
  loaded: boolean
}

export interface NavigationBarColors {
  /** The title's and arrow's colour: "#ffffff" or "#000000". */
  frontColor: string
  backgroundColor: string
}

export interface PageInfo {
  route: string
  options: Query
  $vm: unknown
  $page: { fullPath: string }
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

export type ScreenLoader = (entry: RouteEntry) => Promise<Component>

let nextId = 1
let loader: ScreenLoader = async () => {
  throw new Error('no screen loader')
}

/** The navigation stack, bottom first. */
export const stack = shallowRef<PageRecord[]>([])
/** Tab screens that have been opened and stay alive until a re-launch. */
export const aliveTabs = shallowRef<PageRecord[]>([])

const appShowHooks = new Set<Hook>()
const appHideHooks = new Set<Hook>()
let appVisible = true

export function setScreenLoader(next: ScreenLoader): void {
  loader = next
  preloading.clear()
}

const preloading = new Map<string, Promise<unknown>>()

/** Starts loading a screen's code before it is opened (a finger on its way, an idle moment); opening it then waits for nothing. */
export function preloadScreen(url: string): void {
  // an address as screens link it: its query is no part of the code to load
  const entry = findRoute(parseUrl(url).path)
  if (!entry || preloading.has(entry.path)) return
  // a failed fetch is tried again by the next preload or by the opening itself
  preloading.set(entry.path, loader(entry).catch(() => preloading.delete(entry.path)))
}

/** The same, once the page has nothing else to do. */
export function preloadScreenWhenIdle(path: string): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => preloadScreen(path), { timeout: 3000 })
  } else {
    setTimeout(() => preloadScreen(path), 1000)
  }
}

/** Where the runtime keeps its history entries: the browser's, none (tests of screens), or a stand-in. */
export function configurePages(opts: { history?: boolean | SessionHistory }): void {
  if (opts.history === undefined) return
  if (opts.history === false) sessionHistory = null
  else if (opts.history === true) sessionHistory = typeof window !== 'undefined' && typeof history !== 'undefined' ? browserHistory : null
  else sessionHistory = opts.history
  listening = false
}

export function topPage(): PageRecord | undefined {
  const list = stack.value
  return list[list.length - 1]
}

export function getCurrentPages(): PageInfo[] {
  return stack.value.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.vm, $page: { fullPath: buildUrl(p.route, p.options) } }))
}

// ---- hooks ----

export function addHook(page: PageRecord, name: HookName, fn: Hook): () => void {
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

export function hasHook(page: PageRecord, name: HookName): boolean {
  return (page.hooks.get(name)?.size ?? 0) > 0
}

export interface JournalEntry {
  page: number
  route: string
  hook: HookName
  arg?: unknown
}

/** The last lifecycle calls, newest last: a diagnostics trail (pageScroll and the closing of overlays are left out). */
export const journal: JournalEntry[] = []

export function callHooks(page: PageRecord, name: HookName, arg?: unknown): void {
  if (name !== 'pageScroll' && name !== 'cover') {
    journal.push({ page: page.id, route: page.route, hook: name, ...(arg === undefined ? {} : { arg }) })
    if (journal.length > 300) journal.splice(0, journal.length - 300)
  }
  const set = page.hooks.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      ;(fn as (arg: unknown) => void)(arg)
    } catch (e) {
      console.error(`[pages] ${page.route} ${name} hook failed`, e)
    }
  }
}

export function onAppShow(fn: Hook): () => void {
  appShowHooks.add(fn)
  return () => appShowHooks.delete(fn)
}

export function onAppHide(fn: Hook): () => void {
  appHideHooks.add(fn)
  return () => appHideHooks.delete(fn)
}

function callAppHooks(set: Set<Hook>, arg?: unknown): void {
  for (const fn of [...set]) {
    try {
      ;(fn as (arg: unknown) => void)(arg)
    } catch (e) {
      console.error('[pages] app hook failed', e)
    }
  }
}

// ---- navigation queue: one navigation at a time, in call order ----

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once every queued navigation has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

function fail(kind: string, text: string): never {
  throw { errMsg: `${kind}:fail ${text}` }
}

async function createPage(kind: string, url: string): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) fail(kind, `page "${path}" is not found`)
  const component = await loader(entry)
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id: nextId++,
    route: entry.path,
    options: query,
    entry,
    component: markRaw(component as object) as Component,
    title: ref(entry.title.trim()),
    barColors: ref(null),
    refreshing: ref(false),
    hooks: new Map(),
    mounted,
    markMounted,
    vm: null,
    scrollEl: null,
    loaded: false,
  }
}

async function enter(page: PageRecord): Promise<void> {
  await page.mounted
  page.loaded = true
  callHooks(page, 'load', { ...page.options })
  callHooks(page, 'show')
  await nextTick()
  callHooks(page, 'ready')
}

function leaveByUnload(pages: PageRecord[]): void {
  // unload from the top down, as popping does
  for (const page of [...pages].reverse()) {
    callHooks(page, 'unload')
  }
}

// ---- overlays: popups, sheets and dialogs belong to the screen they open over ----

/**
 * Has `close` called whenever `page` stops being the top screen (another screen
 * covers it, it closes, a tab is shown instead), so nothing it opened is left over
 * the next screen. Returns the release.
 */
export function attachOverlay(page: PageRecord | undefined, close: () => void): () => void {
  return page ? addHook(page, 'cover', close) : () => undefined
}

function closeOverlaysOf(page: PageRecord): void {
  callHooks(page, 'cover')
}

// ---- history: one browser entry for each screen on the stack ----
//
// Entry n (counted from the app's first entry, 1) belongs to the n-th screen of
// the stack. The in-app back steps back through the entries, so the phone's back
// button and "‹" are one road, forward lands on no closed screen, and back from
// the first entry leaves the app.

/** The state the runtime keeps in each of its entries. */
export interface EntryState {
  tv: true
  /** This run of the app: entries of an earlier run (before a reload) are not ours. */
  run: string
  /** The screen the entry belongs to. */
  page: number
  /** The entry's place, 1 for the app's first. */
  depth: number
}

/** The browser's session history as the runtime uses it; tests give a stand-in. */
export interface SessionHistory {
  push(state: EntryState, url: string): void
  replace(state: EntryState, url: string): void
  go(delta: number): void
  /** Reports each move (back, forward, a link inside the page) with the state of the entry reached. */
  listen(onMove: (state: unknown) => void, onAddress: () => void): void
  /** The address's fragment, without "#". */
  fragment(): string
  /** The state of the entry the browser is on. */
  state(): unknown
}

const browserHistory: SessionHistory = {
  push(state, url) {
    history.pushState(state, '', url)
  },
  replace(state, url) {
    history.replaceState(state, '', url)
  },
  go(delta) {
    history.go(delta)
  },
  listen(onMove, onAddress) {
    window.addEventListener('popstate', (ev) => onMove(ev.state))
    window.addEventListener('hashchange', onAddress)
  },
  fragment: () => location.hash.replace(/^#/, ''),
  state: () => history.state,
}

let sessionHistory: SessionHistory | null = typeof window !== 'undefined' && typeof history !== 'undefined' ? browserHistory : null
let listening = false
const run = Math.random().toString(36).slice(2)
/** The place of the browser's current entry. */
let entryDepth = 1
/** A move of the runtime's own, waiting for the browser to arrive. */
let ownMove: (() => void) | null = null
/** How long a move may take before the runtime stops waiting (a browser that kept no such entry). */
const MOVE_WAIT_MS = 1000

function writeAddress(mode: 'push' | 'replace'): void {
  const top = topPage()
  if (!sessionHistory || !top) return
  if (mode === 'push') entryDepth++
  const state: EntryState = { tv: true, run, page: top.id, depth: entryDepth }
  try {
    if (mode === 'push') sessionHistory.push(state, '#' + buildUrl(top.route, top.options))
    else sessionHistory.replace(state, '#' + buildUrl(top.route, top.options))
  } catch {
    /* sandboxed frames may refuse */
  }
}

/** Steps the browser to the entry at `depth` (never past the app's first) and waits until it is there. */
function moveToEntry(depth: number): Promise<void> {
  const by = Math.max(1, depth) - entryDepth
  const target = sessionHistory
  if (!target || by === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const arrived = () => {
      clearTimeout(timer)
      if (ownMove === arrived) ownMove = null
      entryDepth += by
      resolve()
    }
    const timer = setTimeout(arrived, MOVE_WAIT_MS)
    ownMove = arrived
    target.go(by)
  })
}

// What follows the browser's moves (back, forward, a link inside the page) is
// loaded with the first move: the first screen does not wait for it.
// One load for every move: their handlers then run in the order the moves came.
let followerLoad: Promise<typeof import('./historyFollow')> | null = null
const follower = () => (followerLoad ??= import('./historyFollow'))

function onHistoryMove(state: unknown): void {
  if (ownMove) return ownMove()
  void follower().then((f) => f.followMove(state))
}

function onAddressChange(): void {
  void follower().then((f) => f.followAddress())
}

/** The runtime's own steps the history follower (historyFollow.ts) works with. */
export const historySteps = {
  run,
  enqueue,
  popTo,
  writeAddress,
  moveToEntry,
  relaunchAt,
  showTab,
  pushPage,
  history: () => sessionHistory,
  entryDepth: () => entryDepth,
  setEntryDepth: (depth: number) => void (entryDepth = depth),
}

function settle<T>(p: Promise<T>, opts?: Partial<NavOptions>): Promise<T> {
  return p.then(
    (v) => {
      opts?.success?.()
      opts?.complete?.()
      return v
    },
    (e) => {
      opts?.fail?.(e)
      opts?.complete?.()
      throw e
    },
  )
}

function toOpts(arg: string | NavOptions): NavOptions {
  return typeof arg === 'string' ? { url: arg } : arg
}

// Screens being opened, by route: a second tap on the same control (a double tap)
// must not open its screen twice.
const opening = new Map<string, Promise<void>>()

function openOnce(url: string, open: () => Promise<void>): Promise<void> {
  const route = findRoute(parseUrl(url).path)?.path
  if (route === undefined) return open()
  const running = opening.get(route)
  if (running) return running
  const run = open().finally(() => {
    if (opening.get(route) === run) opening.delete(route)
  })
  opening.set(route, run)
  return run
}

export function navigateTo(arg: string | NavOptions): Promise<void> {
  return pushPage(toOpts(arg), 'push')
}

// A link inside the page has already added its browser entry, so the screen takes that one over.
function pushPage(opts: NavOptions, entryMode: 'push' | 'adopt'): Promise<void> {
  return openOnce(opts.url, () =>
    settle(
      enqueue(async () => {
        const { path } = parseUrl(opts.url)
        if (findRoute(path)?.tabIndex !== undefined) fail('navigateTo', 'can not navigateTo a tabbar page')
        const page = await createPage('navigateTo', opts.url)
        const prev = topPage()
        if (prev) {
          closeOverlaysOf(prev)
          callHooks(prev, 'hide')
        }
        stack.value = [...stack.value, page]
        writeAddress(entryMode === 'push' ? 'push' : 'replace')
        await enter(page)
      }),
      opts,
    ),
  )
}

export function redirectTo(arg: string | NavOptions): Promise<void> {
  const opts = toOpts(arg)
  return openOnce(opts.url, () =>
    settle(
      enqueue(async () => {
        const { path } = parseUrl(opts.url)
        if (findRoute(path)?.tabIndex !== undefined) fail('redirectTo', 'can not redirectTo a tabbar page')
        const page = await createPage('redirectTo', opts.url)
        const prev = topPage()
        if (prev) {
          closeOverlaysOf(prev)
          if (prev.entry.tabIndex !== undefined) callHooks(prev, 'hide')
          else callHooks(prev, 'unload')
        }
        const rest = stack.value.slice(0, -1)
        stack.value = [...rest, page]
        writeAddress('replace')
        await enter(page)
      }),
      opts,
    ),
  )
}

async function relaunchAt(url: string): Promise<void> {
  const page = await createPage('reLaunch', url)
  const leaving = [...new Set([...aliveTabs.value, ...stack.value])]
  const prev = topPage()
  if (prev) closeOverlaysOf(prev)
  leaveByUnload(leaving)
  aliveTabs.value = page.entry.tabIndex !== undefined ? [page] : []
  stack.value = [page]
  await moveToEntry(1)
  writeAddress('replace')
  await enter(page)
}

export function reLaunch(arg: string | NavOptions): Promise<void> {
  const opts = toOpts(arg)
  return settle(
    enqueue(() => relaunchAt(opts.url)),
    opts,
  )
}

async function showTab(path: string): Promise<void> {
  const entry = findRoute(path)
  if (!entry) fail('switchTab', `page "${path}" is not found`)
  if (entry.tabIndex === undefined) fail('switchTab', 'can not switch to no-tabBar page')
  const current = topPage()
  const alive = aliveTabs.value.find((p) => p.route === entry.path)
  if (current && alive && current === alive && stack.value.length === 1) {
    // an address naming the tab already shown added an entry: back to the tab's own
    await moveToEntry(1)
    writeAddress('replace')
    return
  }
  if (current) closeOverlaysOf(current)
  const nonTabs = stack.value.filter((p) => p.entry.tabIndex === undefined)
  leaveByUnload(nonTabs)
  const tabInStack = stack.value.find((p) => p.entry.tabIndex !== undefined)
  if (tabInStack && tabInStack !== alive) callHooks(tabInStack, 'hide')
  if (alive) {
    stack.value = [alive]
    await moveToEntry(1)
    writeAddress('replace')
    callHooks(alive, 'show')
    return
  }
  const page = await createPage('switchTab', entry.path)
  aliveTabs.value = [...aliveTabs.value, page]
  stack.value = [page]
  await moveToEntry(1)
  writeAddress('replace')
  await enter(page)
}

export function switchTab(arg: string | NavOptions): Promise<void> {
  const opts = toOpts(arg)
  return settle(
    enqueue(() => showTab(parseUrl(opts.url).path)),
    opts,
  )
}

/** Closes the screens above the `depth`-th; the one below shows again. */
function popTo(depth: number): void {
  const list = stack.value
  const popped = list.slice(depth)
  if (popped.length === 0) return
  closeOverlaysOf(popped[popped.length - 1])
  leaveByUnload(popped)
  stack.value = list.slice(0, depth)
  const top = topPage()
  if (top) callHooks(top, 'show')
}

export function navigateBack(arg: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void } = {}): Promise<void> {
  return settle(
    enqueue(async () => {
      const list = stack.value
      if (list.length <= 1) fail('navigateBack', 'cannot navigate back at first page')
      const delta = Math.min(Math.max(1, Math.floor(arg.delta ?? 1)), list.length - 1)
      popTo(list.length - delta)
      // back through the closed screens' entries, as the phone's back button goes
      await moveToEntry(stack.value.length)
      writeAddress('replace')
    }),
    arg,
  )
}

/** A screen's own back arrow: back one screen, or home when nothing lies below (a screen opened first). */
export function navigateBackOrHome(): Promise<void> {
  return stack.value.length > 1 ? navigateBack({ delta: 1 }) : switchTab(appSettings.entryPath)
}

// ---- top page helpers ----

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title.value = String(opts.title ?? '')
}

export function setNavigationBarColor(opts: NavigationBarColors): void {
  const top = topPage()
  if (top) top.barColors.value = { frontColor: String(opts.frontColor), backgroundColor: String(opts.backgroundColor) }
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top) return
  top.refreshing.value = true
  if (top.scrollEl) top.scrollEl.scrollTop = 0
  callHooks(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const page of stack.value) page.refreshing.value = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

/** The platform tab bar is never drawn: the app draws its own on the tab screens. */
export function hideTabBar(): void {}

/** Red dots of the platform tab bar, which is never drawn: the app's own bar shows the badges. */
export function showTabBarRedDot(_opts: { index: number }): void {}
export function hideTabBarRedDot(_opts: { index: number }): void {}

// ---- app visibility ----

export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const top = topPage()
  if (visible) {
    callAppHooks(appShowHooks, getLaunchOptionsSync())
    if (top?.loaded) callHooks(top, 'show')
  } else {
    if (top?.loaded) callHooks(top, 'hide')
    callAppHooks(appHideHooks)
  }
}

// ---- launch ----

export interface LaunchOptions {
  path: string
  query: Query
}

let launchOptions: LaunchOptions | null = null

function readAddress(): LaunchOptions {
  if (typeof location === 'undefined') return { path: appSettings.entryPath, query: {} }
  const hash = currentFragment()
  const fromHash = hash ? parseUrl(hash) : { path: '', query: {} }
  const search = parseQuery(location.search || '')
  const path = findRoute(fromHash.path) ? fromHash.path : appSettings.entryPath
  return { path, query: { ...search, ...(findRoute(fromHash.path) ? fromHash.query : {}) } }
}

export function getLaunchOptionsSync(): LaunchOptions {
  if (!launchOptions) launchOptions = readAddress()
  return { path: launchOptions.path, query: { ...launchOptions.query } }
}

let visibilityWatching = false

/** Start the app: app show hooks, then the first screen from the address (or the entry screen). */
export async function startPages(): Promise<void> {
  const launch = getLaunchOptionsSync()
  if (sessionHistory && !listening) {
    listening = true
    sessionHistory.listen(onHistoryMove, onAddressChange)
  }
  if (sessionHistory === browserHistory && !visibilityWatching) {
    visibilityWatching = true
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
    watchKeyTaps()
  }
  // the entry the app was opened on is its first
  entryDepth = 1
  callAppHooks(appShowHooks, launch)
  const entry = findRoute(launch.path)
  if (!entry || entry.tabIndex !== undefined) await switchTab(buildUrl(entry ? entry.path : appSettings.entryPath, {}))
  else await reLaunch(buildUrl(entry.path, hashQuery()))
}

function currentFragment(): string {
  if (sessionHistory) return sessionHistory.fragment()
  return typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
}

function hashQuery(): Query {
  const hash = currentFragment()
  return hash ? parseUrl(hash).query : {}
}

/** Forget every page and hook (test isolation). */
export function resetPages(): void {
  stack.value = []
  aliveTabs.value = []
  appShowHooks.clear()
  appHideHooks.clear()
  appVisible = true
  launchOptions = null
  queue = Promise.resolve()
  opening.clear()
  journal.length = 0
  entryDepth = 1
  ownMove = null
}

// The page stack follows the browser's moves: back and forward between the app's
// entries, a link inside the page (or an address typed while the app runs), and
// an entry of the app's run before a reload. Loaded with the first move.
import { findRoute, appSettings } from './routes'
import { parseUrl, buildUrl } from './query'
import { historySteps as steps, settled, stack, switchTab, topPage, type EntryState } from './runtime'

export function followMove(state: unknown): void {
  const entry = state as Partial<EntryState> | null
  // a link inside the page adds an entry without state
  if (entry?.tv !== true) return followAddress()
  const own = entry.run === steps.run
  // a screen of the app before a reload opens as the first screen of this run
  steps.setEntryDepth(own ? Number(entry.depth) || 1 : 1)
  void steps.enqueue(() => (own ? followEntry(Number(entry.page)) : openAddressAlone())).catch(() => steps.writeAddress('replace'))
}

/** The browser moved to one of the app's entries (back or forward): the stack follows. */
async function followEntry(pageId: number): Promise<void> {
  const list = stack.value
  const index = list.findIndex((p) => p.id === pageId)
  if (index === list.length - 1) return
  if (index < 0) {
    // forward onto a screen already closed, or an entry the stack no longer has: stay
    await steps.moveToEntry(list.length)
    steps.writeAddress('replace')
    return
  }
  steps.popTo(index + 1)
  steps.writeAddress('replace')
}

function fragment(): string {
  return steps.history()?.fragment() ?? ''
}

function openAddressAlone(): Promise<void> {
  const { path, query } = parseUrl(fragment())
  const entry = findRoute(path) ?? findRoute(appSettings.entryPath)!
  return entry.tabIndex !== undefined ? steps.showTab(entry.path) : steps.relaunchAt(buildUrl(entry.path, query))
}

// The address was changed by hand or by a link inside the page: open what it names.
// Back and forward also change the address, so look only after their own
// navigation has run: by then the address matches the top page and nothing is left to do.
let addressCheck: Promise<void> | null = null

export function followAddress(): void {
  if (addressCheck) return
  addressCheck = settled()
    .then(openAddressedPage)
    .catch(() => steps.writeAddress('replace'))
    .finally(() => (addressCheck = null))
}

async function openAddressedPage(): Promise<void> {
  const browser = steps.history()
  // back or forward onto one of the app's entries is followed by followMove
  if (!browser || (browser.state() as Partial<EntryState> | null)?.tv === true) return
  const { path, query } = parseUrl(fragment())
  const entry = findRoute(path)
  const top = topPage()
  if (top && entry && buildUrl(top.route, top.options) === buildUrl(entry.path, query)) return
  if (top && !entry && fragment() === buildUrl(top.route, top.options)) return
  // the link added an entry of its own after the top screen's
  steps.setEntryDepth(steps.entryDepth() + 1)
  if (!entry) {
    await steps.enqueue(async () => {
      await steps.moveToEntry(stack.value.length)
      steps.writeAddress('replace')
    })
    return
  }
  if (entry.tabIndex !== undefined) await switchTab(buildUrl(entry.path, {}))
  else await steps.pushPage({ url: buildUrl(entry.path, query) }, 'adopt')
}

// Which state a paged list shows: the spinner before its first count, the empty
// state once a reply said there is nothing, else its rows with a footer that
// says whether more pages may follow.

export type ListView = 'loading' | 'empty' | 'rows' | 'none'

export function listView(loading: boolean, speed: number): ListView {
  if (speed > 0) return 'rows'
  if (loading && speed === -1) return 'loading'
  if (!loading && speed === 0) return 'empty'
  return 'none'
}

export interface FooterView {
  status: 'nomore' | 'loading'
  text: string
}

/** "nomore" once the last page was short, with its text; "loading" otherwise. */
export function footerView(query: { size?: unknown; isFinish?: unknown } | null | undefined, noMoreText: string): FooterView {
  const size = Number(query?.size ?? 10)
  const isFinish = Number(query?.isFinish ?? -1)
  if (isFinish >= 0 && isFinish < size) return { status: 'nomore', text: noMoreText }
  return { status: 'loading', text: '加载中' }
}

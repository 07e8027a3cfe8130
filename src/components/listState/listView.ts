// Which state a paged list shows: the spinner before its first count, the empty
// state once a reply said there is nothing, else its rows with a footer that
// says whether more pages may follow.

export type ListView = 'loading' | 'empty' | 'rows' | 'none'

/** `failure`: the last load failed; without rows the empty state says so (never a spinner), with its retry. */
export function listView(loading: boolean, speed: number, failure?: string): ListView {
  if (speed > 0) return 'rows'
  if (failure) return 'empty'
  if (loading && speed === -1) return 'loading'
  if (!loading && speed === 0) return 'empty'
  return 'none'
}

export interface FooterView {
  status: 'nomore' | 'loading' | 'failed'
  text: string
}

/** "failed" after a failed load that kept the rows; "nomore" once the last page was short, with its text; "loading" otherwise. */
export function footerView(query: { size?: unknown; isFinish?: unknown } | null | undefined, noMoreText: string, failure?: string): FooterView {
  if (failure) return { status: 'failed', text: failure }
  const size = Number(query?.size ?? 10)
  const isFinish = Number(query?.isFinish ?? -1)
  if (isFinish >= 0 && isFinish < size) return { status: 'nomore', text: noMoreText }
  return { status: 'loading', text: '加载中' }
}

// The job search's rules: its fixed request body, and when a typed text is
// searched (once typing pauses; at once on confirm or clear). Which reply is
// shown is the paged list's concern: a newer search makes every older reply stale.

export const SEARCH_PAGE_SIZE = 50
export const TYPING_PAUSE_MS = 350

export type SearchMode = 'record' | 'home'

export function searchModeOf(from: unknown): SearchMode {
  return from === 'record' ? 'record' : 'home'
}

export interface SearchRequest {
  sex: '-1'
  ageRangeStr: ''
  jobCategoryLabelIds: ''
  jobRequestLabelIds: ''
  picked: ''
  workTypeStr: ''
  jobClassify: ''
  cityName: ''
  brandIds: ''
  lat: ''
  lng: ''
  classify: 1
  recruitment: 1
  sortTag: 2
  pageNum: number
  pageSize: number
  keys: string
}

/** Every condition of the other lists left open: only the text and the page. */
export function buildSearchRequest(keys: string, pageNum: number): SearchRequest {
  return {
    sex: '-1',
    ageRangeStr: '',
    jobCategoryLabelIds: '',
    jobRequestLabelIds: '',
    picked: '',
    workTypeStr: '',
    jobClassify: '',
    cityName: '',
    brandIds: '',
    lat: '',
    lng: '',
    classify: 1,
    recruitment: 1,
    sortTag: 2,
    pageNum,
    pageSize: SEARCH_PAGE_SIZE,
    keys: String(keys ?? ''),
  }
}

export interface SearchTyping {
  /** The text changed: searched once typing pauses. */
  input(text: string): void
  /** Confirmed or cleared: searched at once; a pending search is dropped. */
  now(text: string): void
  /** Drop a pending search (the screen closes). */
  cancel(): void
}

export function createSearchTyping(run: (text: string) => void, pauseMs = TYPING_PAUSE_MS): SearchTyping {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    input(text) {
      cancel()
      timer = setTimeout(() => {
        timer = null
        run(text)
      }, pauseMs)
    },
    now(text) {
      cancel()
      run(text)
    },
    cancel,
  }
}

// The boot module: listed first in the page, it starts the home screen's first
// requests (the promotion entries, the banner list, the first job page and the
// updated count) while the app itself downloads. Each is built by the request
// layer's own builder, so it is the very request the screen makes when it
// mounts; the screen's request then takes the answer instead of sending again.
// The first banner's picture is fetched, and shown in the page's prerendered
// frame, as soon as the banner list names it.
import { startEarlyRequest } from './platform/http'
import { awaitBannerList, dropStartFrame, hasAppStarted, opensStartScreen, showFirstBanner } from './platform/early'
import { gShape, prepareRequest, requestOptions, type RequestData, type RequestMethod } from './utils/serverRequest'
import { getStorage } from './utils/storageSchema'
import { api } from './utils/api'
import { SORT_LIST, START_SORT_INDEX, WHOLE_COUNTRY, buildJobListRequest, emptyJobFilter, pageSizeFor } from './features/market/jobQuery'
import { readEntries } from './pages/home/child/promotion/entryRecords'

const START_SCREEN = 'pages/home/index'

function early(path: string, data: RequestData, method: RequestMethod) {
  return startEarlyRequest(requestOptions(gShape, prepareRequest(gShape, path, data, method)))
}

function firstBannerPicture(body: unknown): string {
  try {
    const reply = JSON.parse(String(body)) as { status?: unknown; data?: unknown }
    return Number(reply?.status) === 200 ? (readEntries(reply.data)[0]?.icon ?? '') : ''
  } catch {
    return ''
  }
}

if (hasAppStarted()) {
  // the app's entry was ready first: its screens have asked already
} else if (opensStartScreen(START_SCREEN)) {
  try {
    const signedIn = getStorage('apply-token') !== ''
    awaitBannerList(early(api.get_channel_info, { classify: 2 }, 'GET').then((res) => showFirstBanner(res.status === 200 ? firstBannerPicture(res.body) : '')))
    early(api.get_channel_info, { classify: 1 }, 'GET').catch(() => undefined)
    const firstPage = buildJobListRequest({
      filter: emptyJobFilter(),
      pageNum: 1,
      pageSize: pageSizeFor(signedIn),
      keys: '',
      sortTag: SORT_LIST[START_SORT_INDEX].sortTag as number,
      jobClassify: '',
      city: WHOLE_COUNTRY,
    })
    early(api.new_job_list, firstPage as unknown as RequestData, 'POST').catch(() => undefined)
    early(api.get_jobList_num, {}, 'GET').catch(() => undefined)
  } catch (e) {
    // the screens ask for themselves
    console.warn('[boot] the first requests did not start', e)
  }
} else {
  // the page's frame is home's: another screen opens
  dropStartFrame()
}

// The boot module, the page's only script, run as soon as it has loaded (before
// the page is parsed, when it can): it starts the home screen's first
// requests (the promotion entries, the banner list, the first job page and the
// updated count) and then the app. Each request is built by the request layer's
// own builder, so it is the very request the screen makes when it mounts; the
// screen's request then takes the answer instead of sending again.
// The first banner's picture is fetched, and shown in the page's prerendered
// frame, as soon as the banner list names it; the app's code is fetched once that
// picture is on screen, so that the two do not share the line, and the app's
// first drawing does not hold the picture back.
import { startEarlyRequest } from './platform/http'
import { domReady, dropStartFrame, hasStartFrame, opensStartScreen, showFirstBanner, shownOrAfter } from './platform/early'
import { gShape, prepareRequest, requestOptions, type RequestData, type RequestMethod } from './utils/serverRequest'
import { getStorage } from './utils/storageSchema'
import { START_PATHS } from './utils/startPaths'
import { SORT_LIST, START_SORT_INDEX, WHOLE_COUNTRY, buildJobListRequest, emptyJobFilter, pageSizeFor } from './features/market/jobQuery'
import { readEntries } from './pages/home/child/promotion/entryRecords'

const START_SCREEN = 'pages/home/index'
/** The longest the app's code waits for the first banner's picture. */
const PICTURE_WAIT_MS = 1500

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

function startApp(): void {
  import('./main').catch((e) => console.error('[boot] the app did not load', e))
}

/** Starts home's first requests; resolves once the first banner's picture is on screen (or there is none). */
function startHomeRequests(): Promise<void> {
  const signedIn = getStorage('apply-token') !== ''
  const pictureShown = early(START_PATHS.get_channel_info, { classify: 2 }, 'GET').then((res) => showFirstBanner(res.status === 200 ? firstBannerPicture(res.body) : ''))
  early(START_PATHS.get_channel_info, { classify: 1 }, 'GET').catch(() => undefined)
  const firstPage = buildJobListRequest({
    filter: emptyJobFilter(),
    pageNum: 1,
    pageSize: pageSizeFor(signedIn),
    keys: '',
    sortTag: SORT_LIST[START_SORT_INDEX].sortTag as number,
    jobClassify: '',
    city: WHOLE_COUNTRY,
  })
  early(START_PATHS.new_job_list, firstPage as unknown as RequestData, 'POST').catch(() => undefined)
  early(START_PATHS.get_jobList_num, {}, 'GET').catch(() => undefined)
  return pictureShown
}

if (opensStartScreen(START_SCREEN)) {
  let pictureShown: Promise<void> = Promise.resolve()
  try {
    pictureShown = startHomeRequests()
  } catch (e) {
    // the screens ask for themselves
    console.warn('[boot] the first requests did not start', e)
  }
  // without the prerendered frame the app draws the picture itself
  void domReady().then(() => (hasStartFrame() ? shownOrAfter(pictureShown, PICTURE_WAIT_MS) : undefined)).then(startApp)
} else {
  // the page's frame is home's: another screen opens
  void domReady().then(() => {
    dropStartFrame()
    startApp()
  })
}

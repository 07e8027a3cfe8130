// Rules of the enrolment order list: the time each row shows by its status, the
// texts a row gets, the request of a page, and the tab the workbench opens.
import { G } from '../../../utils/G'
import { api } from '../../../utils/api'
import { askData } from '../../../utils/ask'
import { usePagedList, type PagedList } from '../../../features/list/usePagedList'
import { ORDER_TABS, getOrderStatus, statusCode, type ApplyOrder } from '../../../features/orders/orderRules'

export const ORDER_PAGE_SIZE = 50
export const NO_TIME_TEXT = '-'

/** The time field a row shows for its status. */
export function rowTimeField(status: unknown): keyof ApplyOrder {
  switch (statusCode(status)) {
    case 10:
      return 'createTime'
    case 20:
      return 'receptionTime'
    case 21:
    case 26:
    case 35:
    case 45:
    case 48:
      return 'finishTime'
    case 25:
      return 'interviewTime'
    case 30:
      return 'willEntryTime'
    case 40:
      return 'entryTime'
    case 50:
      return 'leaveTime'
    default:
      return 'updateTime'
  }
}

/** "MM-dd HH:mm" of the row's time; "-" when the order has none (never the current time). */
export function rowTime(order: ApplyOrder): string {
  const value = order[rowTimeField(order.status)]
  if (value === undefined || value === null || value === '' || value === 0) return NO_TIME_TEXT
  return G.getPointTime(value as string | number, 'MM--DD HH:MM') || NO_TIME_TEXT
}

/** A received order with the three texts its row shows. */
export function prepareOrderRow(order: ApplyOrder): ApplyOrder {
  return { ...order, time: rowTime(order), status_text: getOrderStatus(order.status), setTitle: G.titleToStr(order) }
}

/** The tab a `status` query picks: 0 to 6, else the first. */
export function tabFromQuery(status: unknown): number {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length && String(status).trim() !== '' ? n : 0
}

export function listRequest(pageNum: number, keys: string, tab: number): Record<string, unknown> {
  return { pageNum, pageSize: ORDER_PAGE_SIZE, keys, statusStr: ORDER_TABS[tab]?.statusStr ?? '' }
}

/** The list's pages for the search text and tab `asked()` gives at each replacing load. */
export function useOrderPages(asked: () => { keys: string; tab: number }): PagedList<ApplyOrder> {
  let current = asked()
  const pages = usePagedList<ApplyOrder>({
    pageSize: ORDER_PAGE_SIZE,
    queryKey: () => `${current.tab}|${current.keys}`,
    fetchPage: (pageNum) => askData(G.Post, api.order_list_new, listRequest(pageNum, current.keys, current.tab)),
    prepare: (records) => records.map(prepareOrderRow),
  })
  const load = pages.load
  pages.load = (mode = 'init') => {
    if (mode === 'init') current = asked()
    return load(mode)
  }
  return pages
}

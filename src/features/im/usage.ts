// The kit's usage report. There is no outside tracker: each report is kept in
// a short local record (for diagnostics and tests).
import { config } from '../../config'
import { getImClient } from '../../platform/im/current'

export const KIT_VERSION = '1.0.0'
export const IM_SDK_VERSION = '1.0.0'

export type KitComponent = 'ConversationKit' | 'ContactKit' | 'ChatKit'

export interface KitUsageReport {
  event: 'init'
  data: Record<string, never>
  appKey: string
  version: string
  component: string
  imVersion: string
  platform: string
  time: number
}

const reports: KitUsageReport[] = []
const MAX_REPORTS = 100

/** One "init" report per call, when the IM client exists with an app key. */
export function reportKitUsage(component: KitComponent | string): void {
  const client = getImClient()
  if (!client || !client.appkey) {
    console.info('[imkit] usage not reported: no IM client yet', component)
    return
  }
  reports.push({
    event: 'init',
    data: {},
    appKey: client.appkey,
    version: KIT_VERSION,
    component: String(component),
    imVersion: IM_SDK_VERSION,
    platform: config.osName,
    time: Date.now(),
  })
  if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS)
}

export function getKitUsageReports(): readonly KitUsageReport[] {
  return reports
}

export function clearKitUsageReports(): void {
  reports.length = 0
}

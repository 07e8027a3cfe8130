// The carrier's one-click sign-in, shared by the log-in screen and the one-click
// component: providers, pre-sign-in, the authorisation page, and the cloud
// function that answers the phone number. One flow at a time for the whole app,
// since the phone has one authorisation page.
import {
  CARRIER_PROVIDER,
  getLoginProviders,
  carrierPreLogin,
  carrierLogin,
  closeCarrierAuthView,
  callCloudFunction,
  type CarrierError,
  type CloudFunctionResult,
} from '../../platform/login'
import { showModal } from '../../platform/ui'

export const NO_PROVIDER_TEXT = '当前设备不支持一键登录'
export const NO_NUMBER_TEXT = '未能获取本机号码，请使用验证码登录'

/** The carrier's error codes, in the order they are looked for in the error text. */
export const CARRIER_ERROR_TABLE: readonly [string, string][] = [
  ['-20201', '未插手机电话卡'],
  ['-20202', '未开启蜂窝网络'],
  ['-20203', '不支持的运营商，请检查手机是否成功连接运营商'],
  ['-20102', '服务已到期，请联系客服'],
  ['-10003', '网络问题，关闭然后打开飞行模式，或者使用手机流量网络重新试下'],
]

/** The message for a carrier failure, or "" when nothing is to be shown. */
export function carrierErrorMessage(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return ''
  const err = failure as CarrierError
  const text = err.errMsg === undefined || err.errMsg === null ? '' : String(err.errMsg)
  if (!text) return ''
  for (const [code, message] of CARRIER_ERROR_TABLE) if (text.includes(code)) return message
  const own = err.metadata && typeof err.metadata === 'object' ? err.metadata.msg : undefined
  if (typeof own === 'string' && own) return own
  if (Number(err.code) === 30005) return '运营商返回失败'
  return ''
}

function notice(content: string): void {
  void showModal({ title: '提示', content, showCancel: false })
}

let flowRunning = false

/** A carrier flow is under way somewhere in the app. */
export function carrierFlowRunning(): boolean {
  return flowRunning
}

/**
 * Run the carrier sign-in up to the phone number. Resolves with the number, or
 * with "" when the flow ended (its message already shown) or another flow runs.
 */
export async function carrierPhoneNumber(opts: { hideOtherLogins: boolean }): Promise<string> {
  if (flowRunning) return ''
  flowRunning = true
  try {
    let providers: string[] = []
    try {
      providers = (await getLoginProviders()).provider
    } catch {
      providers = []
    }
    if (!providers.includes(CARRIER_PROVIDER)) {
      notice(NO_PROVIDER_TEXT)
      return ''
    }
    let auth: { access_token?: string; openid?: string } | undefined
    try {
      await carrierPreLogin()
      auth = (await carrierLogin({ hideOtherLogins: opts.hideOtherLogins }))?.authResult
    } catch (failure) {
      closeCarrierAuthView()
      const message = carrierErrorMessage(failure)
      if (message) notice(message)
      return ''
    }
    let answer: CloudFunctionResult
    try {
      answer = await callCloudFunction({ name: 'appGetNumber', data: { access_token: auth?.access_token ?? '', openid: auth?.openid ?? '' } })
    } catch {
      closeCarrierAuthView()
      return ''
    }
    closeCarrierAuthView()
    const phoneNumber = answer?.result?.data?.phoneNumber
    if (typeof phoneNumber !== 'string' || !phoneNumber) {
      notice(NO_NUMBER_TEXT)
      return ''
    }
    return phoneNumber
  } finally {
    flowRunning = false
  }
}

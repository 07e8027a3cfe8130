// Every setting of the app lives here. Defaults point at the stand-in services that
// `npm start` serves on the same origin; a build can override any of them with a
// VITE_* variable. Tests may change the mutable `config` object at run time.

type Env = Record<string, string | undefined>

function readEnv(): Env {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env
  } catch {
    return {}
  }
}

const env = readEnv()

function pick(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export interface AppConfig {
  /** Title shown to users and sent (URI-encoded) as appName. */
  appName: string
  /** Base URL of the app's own REST server. Relative means "same origin". */
  serverBaseUrl: string
  /** Base URL of the AI service (bot chat, workflows). */
  aiBaseUrl: string
  /** Speech recognition WebSocket endpoint. */
  asrSocketUrl: string
  /** Speech service application id (10 digits) and access token (32 characters); never logged. */
  asrAppId: string
  asrAccessToken: string
  /** IM service WebSocket endpoint. */
  imSocketUrl: string
  /** Object storage form-upload endpoint. */
  ossUploadUrl: string
  /** Base for static assets served with the app (logos, icons, posters). */
  assetBaseUrl: string
  /** Picture folders of the asset storage, each ending in "/": main, second and icons. */
  cdnImageBaseUrl: string
  localImageBaseUrl: string
  svgImageBaseUrl: string
  /** The phone system the app reports: "android" or "ios". */
  osName: 'android' | 'ios'
  /** Status bar height reported by system info (px). */
  statusBarHeight: number
  /** Agency that runs the platform; its jobs are named differently in lists. */
  platformAgencyId: string
  /** Colour of active controls: the style sheets' --tv-theme (Vant's primary colour with it) and the colours scripts set. */
  themeColor: string
  /** Network time-out for requests, sockets, uploads and downloads. */
  networkTimeoutMs: number
  /** App version shown on the about screen. */
  version: string
  /** Push-channel settings: no values in source, supplied by the build. */
  pushAppId: string
  pushAppKey: string
  pushAppSecret: string
  /** Account-deletion pair, supplied by the build: sent as the old and as the new password. */
  deleteAccountPassword: string
  deleteAccountPasswordConfirm: string
  /** Carrier one-click sign-in and the cloud functions (stand-ins on the same origin). */
  carrierBaseUrl: string
  cloudFunctionBaseUrl: string
  /** Log-in screen pictures: the logo and the title picture. */
  loginLogoUrl: string
  loginTitleImageUrl: string
  /** Settings screen foot: business licence picture, website filing number and the filing registry's site. */
  businessLicenceImageUrl: string
  icpFilingNumber: string
  icpRegistryUrl: string
  /** Customer-service contact shown to users: work phone (11 digits) and QR image address. */
  serviceWorkPhone: string
  serviceQrCode: string
  /** Logo in the app's global data when the presented agency has none. */
  defaultLogoUrl: string
  /** Short sound played when a conversation gets unread messages. */
  tipSoundUrl: string
  /** WeChat mini-program app id kept in the app's global data. */
  wechatAppId: string
  /** The mini-program whose wish list reads the market's list ("/listV2"); any other reads "/listApp". */
  wishListV2AppId: string
  /** Notification channel registered with the IM service (six digits) and its shown name. */
  imPushChannelId: string
  imPushChannelName: string
  /** Offline-push channels of the IM service, one record per vendor; no values in source. */
  imPushChannels: {
    xiaomi: { appId: string; appKey: string; certificateName: string }
    vivo: { certificateName: string }
    oppo: { appId: string; appKey: string; appSecret: string; certificateName: string }
    honor: { certificateName: string }
    apns: { certificateName: string }
  }
  /** The licence pictures the "我的" tab's footer links show: the business licence and the HR service licence. */
  businessLicencePictureUrl: string
  hrServiceLicencePictureUrl: string
  /** The upstream agency whose on-site texts hold the pick-up phone between their first two blanks (its short name). */
  specialUpAgencyName: string
  /** The service-complaint phone of the on-site copy text (11 digits). */
  complaintPhone: string
  /** AI workflow that reads one worker out of a pasted text or an ID-card picture (a 19-digit id). */
  aiEnrolmentWorkflowId: string
  /** AI workflow that turns a pasted job notice into the job form's fields (a 19-digit id). */
  aiJobFormWorkflowId: string
  /** Bot the assistant entry of the tab bar opens the chat with (a 19-digit id). */
  assistantBotId: string
  /** Background picture of the batch job poster (at least 1200 × 2300 px). */
  batchPosterBackgroundUrl: string
  /** Agency page pictures when the account has none: the cover and the store logo. */
  defaultAgencyCoverUrl: string
  defaultStoreLogoUrl: string
  /** Business back office that reviews quick settle-in applications (receives the user's token). */
  businessBaseUrl: string
  /** Enterprise customer-service chat: the service link and the enterprise id. */
  customerServiceUrl: string
  customerServiceCorpId: string
  /** Shown in place of the account manager's QR code when none is stored. */
  servicePlaceholderUrl: string
  /** Personal centre: the service landline dialled when the account manager has no number, and the manager's portrait. */
  fallbackServicePhone: string
  accountManagerPortraitUrl: string
  /** The web back office's address (a host name, no scheme), shown and copied for use on a computer. */
  webBackOfficeAddress: string
  /** Folder of the IM kit's icon pictures (the IM vendor's asset store), ending in "/". */
  imKitIconBaseUrl: string
  /** The header picture of the agency's own job list. */
  myJobsHeaderPictureUrl: string
  /** The sender of today's bill notices is shown as "客服" followed by this name. */
  billNoticeAgentName: string
  /** Chat pictures: a red notice without its own picture, and a picture the receiver's block stopped. */
  imRedNoticePictureUrl: string
  imImageFailUrl: string
  /** The map service's marker page, where a place opens in the phone's map. */
  mapMarkerUrl: string
  /** Version of the app the agent-invite code opens ("release", "trial" or "develop"). */
  agentInviteCodeEnv: string
}

function defaultOs(): 'android' | 'ios' {
  return pick('VITE_OS_NAME', 'android') === 'ios' ? 'ios' : 'android'
}

export const config: AppConfig = {
  appName: pick('VITE_APP_NAME', 'Tarvik供应链'),
  serverBaseUrl: pick('VITE_SERVER_BASE_URL', '/api'),
  aiBaseUrl: pick('VITE_AI_BASE_URL', '/ai'),
  asrSocketUrl: pick('VITE_ASR_SOCKET_URL', '/asr/api/v2/asr'),
  // stand-in values; a build for the real service supplies its own
  asrAppId: pick('VITE_ASR_APP_ID', '6173920458'),
  asrAccessToken: pick('VITE_ASR_ACCESS_TOKEN', 'tvAsr-Standin0Token-20250601abcd'),
  imSocketUrl: pick('VITE_IM_SOCKET_URL', '/im/socket'),
  ossUploadUrl: pick('VITE_OSS_UPLOAD_URL', '/oss-upload'),
  assetBaseUrl: pick('VITE_ASSET_BASE_URL', '/static'),
  cdnImageBaseUrl: pick('VITE_CDN_IMAGE_BASE_URL', '/static/image/'),
  localImageBaseUrl: pick('VITE_LOCAL_IMAGE_BASE_URL', '/static/image/local/'),
  svgImageBaseUrl: pick('VITE_SVG_IMAGE_BASE_URL', '/static/image/svg/'),
  osName: defaultOs(),
  statusBarHeight: Number(pick('VITE_STATUS_BAR_HEIGHT', '0')) || 0,
  platformAgencyId: pick('VITE_PLATFORM_AGENCY_ID', '1'),
  themeColor: '#1890ff',
  networkTimeoutMs: 60000,
  version: pick('VITE_APP_VERSION', '1.0.0'),
  pushAppId: pick('VITE_PUSH_APP_ID', ''),
  pushAppKey: pick('VITE_PUSH_APP_KEY', ''),
  pushAppSecret: pick('VITE_PUSH_APP_SECRET', ''),
  deleteAccountPassword: pick('VITE_DELETE_ACCOUNT_PASSWORD', ''),
  deleteAccountPasswordConfirm: pick('VITE_DELETE_ACCOUNT_PASSWORD_CONFIRM', ''),
  carrierBaseUrl: pick('VITE_CARRIER_BASE_URL', '/carrier'),
  cloudFunctionBaseUrl: pick('VITE_CLOUD_FUNCTION_BASE_URL', '/cloud'),
  loginLogoUrl: pick('VITE_LOGIN_LOGO_URL', '/static/app/logo.png'),
  loginTitleImageUrl: pick('VITE_LOGIN_TITLE_IMAGE_URL', '/static/login/title.svg'),
  businessLicenceImageUrl: pick('VITE_BUSINESS_LICENCE_IMAGE_URL', '/static/login/business-licence.svg'),
  icpFilingNumber: pick('VITE_ICP_FILING_NUMBER', '沪ICP备00000000号-1'),
  icpRegistryUrl: pick('VITE_ICP_REGISTRY_URL', 'https://beian.miit.gov.cn/'),
  serviceWorkPhone: pick('VITE_SERVICE_WORK_PHONE', '13900000000'),
  serviceQrCode: pick('VITE_SERVICE_QR_CODE', '/static/image/service-qr.png'),
  assistantBotId: pick('VITE_ASSISTANT_BOT_ID', '7431250000000000001'),
  businessLicencePictureUrl: pick('VITE_BUSINESS_LICENCE_PICTURE_URL', '/static/market/licence/yyzz.png'),
  hrServiceLicencePictureUrl: pick('VITE_HR_SERVICE_LICENCE_PICTURE_URL', '/static/market/licence/rlzy.png'),
  specialUpAgencyName: pick('VITE_SPECIAL_UP_AGENCY_NAME', '沪聘外包'),
  complaintPhone: pick('VITE_COMPLAINT_PHONE', '13900001234'),
  aiEnrolmentWorkflowId: pick('VITE_AI_ENROLMENT_WORKFLOW_ID', '7480000000000000101'),
  aiJobFormWorkflowId: pick('VITE_AI_JOB_FORM_WORKFLOW_ID', '7480000000000000102'),
  batchPosterBackgroundUrl: pick('VITE_BATCH_POSTER_BACKGROUND_URL', '/static/market/poster-bg.png'),
  defaultAgencyCoverUrl: pick('VITE_DEFAULT_AGENCY_COVER_URL', '/static/market/cover/c3.png'),
  defaultStoreLogoUrl: pick('VITE_DEFAULT_STORE_LOGO_URL', '/static/app/logo.png'),
  defaultLogoUrl: pick('VITE_DEFAULT_LOGO_URL', '/static/app/logo.png'),
  businessBaseUrl: pick('VITE_BUSINESS_BASE_URL', '/backoffice'),
  customerServiceUrl: pick('VITE_CUSTOMER_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
  customerServiceCorpId: pick('VITE_CUSTOMER_SERVICE_CORP_ID', 'ww0000000000000000'),
  servicePlaceholderUrl: pick('VITE_SERVICE_PLACEHOLDER_URL', '/static/image/svg/no-picture.svg'),
  fallbackServicePhone: pick('VITE_FALLBACK_SERVICE_PHONE', '021-60000000'),
  accountManagerPortraitUrl: pick('VITE_ACCOUNT_MANAGER_PORTRAIT_URL', '/static/image/avatar/kf.png'),
  webBackOfficeAddress: pick('VITE_WEB_BACK_OFFICE_ADDRESS', 'admin.tarvik.cn'),
  imKitIconBaseUrl: pick('VITE_IM_KIT_ICON_BASE_URL', '/static/imkit/'),
  myJobsHeaderPictureUrl: pick('VITE_MY_JOBS_HEADER_PICTURE_URL', '/static/market/cover/c2.png'),
  billNoticeAgentName: pick('VITE_BILL_NOTICE_AGENT_NAME', '小塔'),
  imRedNoticePictureUrl: pick('VITE_IM_RED_NOTICE_PICTURE_URL', '/static/image/im/red-notice.png'),
  imImageFailUrl: pick('VITE_IM_IMAGE_FAIL_URL', '/static/image/im/img-fail.png'),
  agentInviteCodeEnv: pick('VITE_AGENT_INVITE_CODE_ENV', 'release'),
  mapMarkerUrl: pick('VITE_MAP_MARKER_URL', 'https://uri.amap.com/marker'),
  tipSoundUrl: pick('VITE_TIP_SOUND_URL', '/static/app/tip.wav'),
  wechatAppId: pick('VITE_WECHAT_APP_ID', ''),
  wishListV2AppId: pick('VITE_WISH_LIST_V2_APP_ID', 'wx7d3e1c5b9a2f4860'),
  imPushChannelId: pick('VITE_IM_PUSH_CHANNEL_ID', ''),
  imPushChannelName: 'Tarvik供应链通知',
  imPushChannels: {
    xiaomi: { appId: pick('VITE_PUSH_XIAOMI_APP_ID', ''), appKey: pick('VITE_PUSH_XIAOMI_APP_KEY', ''), certificateName: pick('VITE_PUSH_XIAOMI_CERT', '') },
    vivo: { certificateName: pick('VITE_PUSH_VIVO_CERT', '') },
    oppo: {
      appId: pick('VITE_PUSH_OPPO_APP_ID', ''),
      appKey: pick('VITE_PUSH_OPPO_APP_KEY', ''),
      appSecret: pick('VITE_PUSH_OPPO_APP_SECRET', ''),
      certificateName: pick('VITE_PUSH_OPPO_CERT', ''),
    },
    honor: { certificateName: pick('VITE_PUSH_HONOR_CERT', '') },
    apns: { certificateName: pick('VITE_PUSH_APNS_CERT', '') },
  },
}

/** Resolve a relative endpoint against the page origin (or leave absolute ones alone). */
export function absoluteUrl(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
  return new URL(url, origin).toString()
}

/** WebSocket address for a relative endpoint ("/im/socket" → "ws://host/im/socket"). */
export function socketUrl(url: string): string {
  const abs = absoluteUrl(url)
  return abs.replace(/^http/i, 'ws')
}

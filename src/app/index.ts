// The process-level shell: app-wide state and the launch, show and hide hooks.
export { globalData, getApp, APP_TITLE, THEME_COLOR, type GlobalData } from './globalData'
export { onLaunch, onShow, onHide, POLL_INTERVAL_MS, RECONNECT_RELAUNCH_MS, NETWORK_LOST_TEXT } from './lifecycle'
export { checkNum, noticeCount, fanCount } from './badges'
export { storeLaunchQuery, inviteCodeOf, launchJobId } from './launch'
export { initWyyx, initNim, sendMsgBefore, getMessageText } from './im'
export { pushPayload, type ImPushPayload } from './push'
export { playAudio } from './tip'
export { installAppObjects } from './install'

// Addressing the kit's pages (under "/root/imkit"), stopping voice playback, and
// handing a call record to a call component when one is installed.
import { navigateTo, redirectTo, type NavOptions } from '../../platform/pages'
import { chatEvents } from './constants'
import { $emit } from '../../features/events'

export const KIT_PAGE_PREFIX = '/root/imkit'

/** Opens a kit page ("/pages/…") above the current one; other options pass unchanged. */
export function navigateToKitPage(options: NavOptions): void {
  navigateTo({ ...options, url: KIT_PAGE_PREFIX + options.url }).catch(() => undefined)
}

/** Replaces the current page by a kit page. */
export function redirectToKitPage(options: NavOptions): void {
  redirectTo({ ...options, url: KIT_PAGE_PREFIX + options.url }).catch(() => undefined)
}

/** Stops every voice message that is playing. */
export function stopVoicePlayback(): void {
  $emit(chatEvents.AUDIO_URL_CHANGE, '')
}

export interface CallComponent {
  call(params: { calledAccount: string; type: number; calledShowName: string }, done: (result: unknown) => void): void
}

let callComponent: CallComponent | null = null

/** The app-wide call component, if the app installs one (this app installs none). */
export function setCallComponent(component: CallComponent | null): void {
  callComponent = component
}

export interface CallRecordHandOff {
  remoteUserAccid: string
  currentUserAccid: string
  /** 1 voice call, anything else video */
  type: number
  remoteShowName: string
}

/** Opens the call page for a call record; every failure is only logged. */
export function handleVideoCall(call: CallRecordHandOff): void {
  try {
    if (!callComponent) throw new Error('no call component installed')
    callComponent.call({ calledAccount: call.remoteUserAccid, type: call.type, calledShowName: call.remoteShowName }, (result) => {
      console.info('[imkit] call finished', result)
    })
  } catch (e) {
    console.info('[imkit] call not placed', e)
  }
}

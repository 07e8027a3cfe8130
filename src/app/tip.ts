// The tip for new messages: a short sound and a short vibration at once.
import { config } from '../config'
import { createAudioPlayer } from '../platform/media/audio'
import { vibrateShort } from '../platform/device'

export function playAudio(): void {
  const player = createAudioPlayer({ src: config.tipSoundUrl, autoplay: true })
  player.onEnded(() => player.destroy())
  player.onError((err) => {
    // a refused or missing sound is not the user's business
    console.warn('[tip] sound failed', err.errMsg)
    player.destroy()
  })
  vibrateShort()
}

/** True when one of the changed conversations holds unread messages. */
export function hasUnread(conversations: unknown): boolean {
  if (!Array.isArray(conversations)) return false
  return conversations.some((c) => Number(c?.unreadCount) > 0)
}

// Playing a received video: the kit's video page is not in this app, so the
// video plays full screen in a player of its own that goes when it is left.
import { playVideoFullScreen, isFullScreenElement } from '../../../../../platform/video'
import { mediaUrl } from './contentRules'

export function playVideo(url: unknown): void {
  const src = mediaUrl(url)
  if (!src || typeof document === 'undefined') return
  const video = document.createElement('video')
  video.src = src
  video.controls = true
  video.playsInline = true
  video.className = 'chat-video-player'
  video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#000;z-index:3000'
  const leave = () => {
    if (isFullScreenElement(video)) return
    video.pause()
    video.remove()
    document.removeEventListener('fullscreenchange', leave)
  }
  video.addEventListener('ended', () => video.remove())
  video.addEventListener('click', (e) => {
    if (e.target === video && !isFullScreenElement(video)) leave()
  })
  document.body.appendChild(video)
  document.addEventListener('fullscreenchange', leave)
  void playVideoFullScreen(video)
}

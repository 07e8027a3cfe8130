// Audio playback: a small player over the browser's audio element, shaped like
// a phone platform's inner audio context. Tests swap the element factory so
// nothing is played and every start is recorded.
import { reasonOf } from '../errors'

export interface AudioError {
  errMsg: string
  errCode?: number
}

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
}

/** What actually sounds: the browser element by default. */
export interface AudioElementLike {
  src: string
  currentTime: number
  play(): Promise<void> | void
  pause(): void
  addEventListener(name: 'play' | 'ended' | 'error', fn: () => void): void
  removeAttribute?(name: string): void
  load?(): void
}

type ElementFactory = () => AudioElementLike

const browserElement: ElementFactory = () => {
  if (typeof Audio === 'undefined') throw new Error('audio is not available')
  return new Audio()
}

let makeElement: ElementFactory = browserElement

/** Tests install their own element factory; no argument goes back to the browser's. */
export function useAudioElement(next?: ElementFactory): void {
  makeElement = next ?? browserElement
}

/** Every start of a player, newest last (diagnostics and tests). */
export const audioLog: { played: string[] } = { played: [] }

export function createAudioPlayer(opts: { src?: string; autoplay?: boolean } = {}): AudioPlayer {
  const onPlay: (() => void)[] = []
  const onEnded: (() => void)[] = []
  const onError: ((err: AudioError) => void)[] = []
  let element: AudioElementLike | null = null
  let destroyed = false

  const fail = (errMsg: string) => {
    for (const fn of [...onError]) fn({ errMsg })
  }

  const ensure = (): AudioElementLike | null => {
    if (element) return element
    try {
      element = makeElement()
    } catch (e) {
      fail(`audio:fail ${reasonOf(e)}`)
      return null
    }
    element.addEventListener('play', () => onPlay.forEach((fn) => fn()))
    element.addEventListener('ended', () => onEnded.forEach((fn) => fn()))
    element.addEventListener('error', () => fail('audio:fail cannot load'))
    return element
  }

  const player: AudioPlayer = {
    src: opts.src ?? '',
    play() {
      if (destroyed) return
      const el = ensure()
      if (!el) return
      if (!player.src) return fail('audio:fail no source')
      if (el.src !== player.src) el.src = player.src
      audioLog.played.push(player.src)
      try {
        const started = el.play()
        // browsers refuse to play before the user has touched the page
        if (started && typeof (started as Promise<void>).catch === 'function') {
          ;(started as Promise<void>).catch((e: unknown) => fail(`audio:fail ${reasonOf(e)}`))
        }
      } catch (e) {
        fail(`audio:fail ${reasonOf(e)}`)
      }
    },
    pause() {
      element?.pause()
    },
    stop() {
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    destroy() {
      destroyed = true
      if (!element) return
      element.pause()
      element.removeAttribute?.('src')
      element.load?.()
      element = null
    },
    onPlay: (fn) => void onPlay.push(fn),
    onEnded: (fn) => void onEnded.push(fn),
    onError: (fn) => void onError.push(fn),
  }
  if (opts.autoplay) queueMicrotask(() => player.play())
  return player
}

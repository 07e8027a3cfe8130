// Test doubles for the platform: a scripted network, a recording UI, a fixture
// picker and a mounted page host. Used by unit and component tests only.
import { onTestFinished } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { useTransport, type WireRequest, type WireResponse } from '../http'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../ui'
import { usePicker } from '../media/picker'
import PageHost from '../pages/PageHost.vue'
import { setScreenLoader, settled, resetPages, configurePages } from '../pages/runtime'
import { findRoute } from '../pages/routes'

// ---- scripted network ----

export interface ScriptedRequest {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  query: Record<string, string>
  /** Form or JSON body decoded to an object; text bodies are kept as text. */
  body: any
  raw: WireRequest
}

export type ScriptedReply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { drop: true }

type Handler = (req: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>

export interface ScriptedNetwork {
  requests: ScriptedRequest[]
  /** Answer a method and path (exact, or a RegExp) with a reply or a function. */
  on(method: string, path: string | RegExp, reply: ScriptedReply | Handler): ScriptedNetwork
  /** Shorthand: answer with the envelope {status: 200, msg: "success", data}. */
  ok(method: string, path: string | RegExp, data: unknown): ScriptedNetwork
  last(path?: string): ScriptedRequest | undefined
}

function decodeBody(req: WireRequest): any {
  const body = req.body
  if (typeof body !== 'string') return body
  const type = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (/json/i.test(type)) {
    try {
      return JSON.parse(body)
    } catch {
      return body
    }
  }
  return Object.fromEntries(new URLSearchParams(body))
}

/**
 * A network that answers only what the test scripts. With `strict`, a request
 * nobody scripted fails the test when it ends (a screen asked for something the
 * test did not expect); otherwise it gets a 404.
 */
export function scriptNetwork(opts: { strict?: boolean } = {}): ScriptedNetwork {
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = []
  const unscripted: string[] = []
  if (opts.strict) {
    onTestFinished(() => {
      if (unscripted.length) throw new Error(`requests nobody scripted: ${unscripted.join(', ')}`)
    })
  }
  const net: ScriptedNetwork = {
    requests: [],
    on(method, path, reply) {
      routes.unshift({ method: method.toUpperCase(), path, handler: typeof reply === 'function' ? reply : () => reply })
      return net
    },
    ok(method, path, data) {
      return net.on(method, path, { body: { status: 200, msg: 'success', data } })
    },
    last(path) {
      const list = path ? net.requests.filter((r) => r.path === path) : net.requests
      return list[list.length - 1]
    },
  }
  useTransport(async (raw, signal): Promise<WireResponse> => {
    const url = new URL(raw.url, 'http://app.test')
    const req: ScriptedRequest = {
      url: raw.url,
      path: url.pathname,
      method: raw.method,
      headers: raw.headers,
      query: Object.fromEntries(url.searchParams),
      body: decodeBody(raw),
      raw,
    }
    net.requests.push(req)
    const route = routes.find((r) => (r.method === '*' || r.method === raw.method) && (typeof r.path === 'string' ? url.pathname.endsWith(r.path) : r.path.test(url.pathname)))
    if (!route) unscripted.push(`${raw.method} ${url.pathname}`)
    const reply: ScriptedReply = route ? await route.handler(req) : { status: 404, body: 'not scripted' }
    if ('drop' in reply) throw new Error('connection dropped')
    if (reply.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(resolve, reply.delayMs)
        signal.addEventListener('abort', () => {
          clearTimeout(t)
          reject(new Error('aborted'))
        })
      })
    }
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return { status: reply.status ?? 200, headers: { 'content-type': 'application/json', ...(reply.headers ?? {}) }, body: raw.responseType === 'blob' ? new Blob([body]) : body }
  })
  return net
}

// ---- recording UI ----

let currentUi: RecordingUi = createRecordingUi()

export function freshUi(): RecordingUi {
  currentUi = createRecordingUi()
  useUiBackend(currentUi)
  return currentUi
}

export function testUi(): RecordingUi {
  return currentUi
}

// ---- picker with fixture files ----

export function pickFiles(files: File[] | (() => File[])): void {
  usePicker(async () => {
    const list = typeof files === 'function' ? files() : files
    if (!list.length) throw { errMsg: 'chooseImage:fail cancel' }
    return list
  })
}

/** A tiny valid PNG (1×1, red) for picker and upload tests. */
export function fixturePng(name = 'photo.png'): File {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  return new File([bytes], name, { type: 'image/png' })
}

// ---- pages ----

export interface MountedPages {
  wrapper: VueWrapper
  settle(): Promise<void>
}

/** The pages settled, then `ms` of real time, then the promise turns that follow it. */
export async function settlePages(pages: MountedPages, ms = 0): Promise<void> {
  await pages.settle()
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
  await flushPromises()
}

/**
 * Mount the page host with the given screens (by route); other routes open a
 * blank screen. Navigation then runs through the real runtime.
 */
let mountedHost: VueWrapper | null = null

export function unmountPages(): void {
  mountedHost?.unmount()
  mountedHost = null
}

export function mountPages(screens: Record<string, Component>, opts: { global?: Record<string, unknown> } = {}): MountedPages {
  unmountPages()
  resetPages()
  configurePages({ history: false })
  const blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
  setScreenLoader(async (entry) => {
    if (!findRoute(entry.path)) throw new Error('unknown route')
    return screens[entry.path] ?? blank
  })
  const wrapper = mount(PageHost, { attachTo: document.body, global: opts.global as any })
  mountedHost = wrapper
  return {
    wrapper,
    async settle() {
      await flushPromises()
      await settled()
      await flushPromises()
    },
  }
}

// ---- wheel pickers ----

/**
 * Taps, in the open wheel picker, the option of each column whose text begins
 * with the given value (a column left `undefined` is not touched), then its
 * confirm button. Options are tapped the way a finger taps them.
 */
export async function pickWheels(values: (string | undefined)[], opts: { confirm?: boolean } = {}): Promise<void> {
  const pickers = [...document.querySelectorAll<HTMLElement>('.van-picker')].filter((p) => p.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
  const picker = pickers.at(-1)
  if (!picker) throw new Error('no wheel picker is open')
  const columns = [...picker.querySelectorAll<HTMLElement>('.van-picker-column')]
  for (const [index, value] of values.entries()) {
    if (value === undefined) continue
    const option = [...columns[index].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim().startsWith(value))
    if (!option) throw new Error(`column ${index} offers no "${value}"`)
    option.click()
    await flushPromises()
  }
  if (opts.confirm !== false) {
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }
}

/** The options the open wheel picker offers, column by column. */
export function wheelOptions(): string[][] {
  const picker = [...document.querySelectorAll<HTMLElement>('.van-picker')].at(-1)
  if (!picker) return []
  return [...picker.querySelectorAll<HTMLElement>('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim() ?? ''))
}

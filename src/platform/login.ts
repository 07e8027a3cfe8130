// The phone's sign-in services as the app sees them: the platform sign-in code,
// the carrier's one-click sign-in with its authorisation page, and the cloud
// function "appGetNumber" that turns a carrier result into a phone number. In
// the browser the carrier and the cloud function are the stand-in's (under the
// configured bases); tests install a scripted platform instead.
import { config } from '../config'
import { request, type HttpResponse } from './http'
import { reasonOf } from './errors'

/** The provider name of the carrier's one-click sign-in. */
export const CARRIER_PROVIDER = 'univerify'

/** A failure of the carrier: `errMsg` is its text (error codes such as "-20201" appear in it). */
export interface CarrierError {
  code?: number | string
  errMsg?: string
  metadata?: { msg?: string; [field: string]: unknown }
}

export interface CarrierAuthResult {
  access_token: string
  openid: string
}

export interface CarrierLoginOptions {
  /** The authorisation page shows no link to other ways of signing in. */
  hideOtherLogins?: boolean
}

/** What the cloud function answered; its shape is the function's own, read with checks. */
export interface CloudFunctionResult {
  result: { data?: { phoneNumber?: unknown } } | null | undefined
}

/** What a phone platform offers for signing in; one implementation is active at a time. */
export interface LoginPlatform {
  loginCode(): Promise<{ code: string }>
  providers(): Promise<string[]>
  preLogin(provider: string): Promise<void>
  login(provider: string, opts: CarrierLoginOptions): Promise<{ authResult: CarrierAuthResult }>
  closeAuthView(): void
  callFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionResult>
}

// ---- public calls ----

let active: LoginPlatform | null = null

function platform(): LoginPlatform {
  if (!active) active = standinPlatform()
  return active
}

/** Install a platform (tests), or go back to the stand-in's. */
export function useLoginPlatform(next: LoginPlatform | null): void {
  active?.closeAuthView()
  active = next
}

/** The platform sign-in without a named provider: an opaque code the server may exchange. */
export function getPlatformLoginCode(): Promise<{ code: string }> {
  return platform().loginCode()
}

export async function getLoginProviders(): Promise<{ provider: string[] }> {
  return { provider: await platform().providers() }
}

export function carrierPreLogin(): Promise<void> {
  return platform().preLogin(CARRIER_PROVIDER)
}

/** Shows the carrier's authorisation page; resolves with the sign-in result once the user agrees. */
export function carrierLogin(opts: CarrierLoginOptions = {}): Promise<{ authResult: CarrierAuthResult }> {
  return platform().login(CARRIER_PROVIDER, opts)
}

export function closeCarrierAuthView(): void {
  platform().closeAuthView()
}

export function callCloudFunction(opts: { name: string; data: Record<string, unknown> }): Promise<CloudFunctionResult> {
  return platform().callFunction(opts.name, opts.data ?? {})
}

// ---- scripted platform for tests ----

export interface CarrierScript {
  /** Providers the device offers; without CARRIER_PROVIDER there is no one-click sign-in. */
  providers?: string[]
  preLoginError?: CarrierError
  loginError?: CarrierError
  /** The number "appGetNumber" answers. */
  phoneNumber?: string
  /** "appGetNumber" fails with this. */
  cloudError?: unknown
  /** The platform sign-in code; null makes that call fail. */
  loginCode?: string | null
  /** Keep the authorisation page open until release() is called. */
  hold?: boolean
}

export interface ScriptedLoginPlatform extends LoginPlatform {
  script: CarrierScript
  /** Every call in order: "loginCode", "providers", "preLogin", "login", "closeAuthView", "callFunction:<name>". */
  calls: string[]
  /** The data of each cloud function call. */
  functionData: Record<string, unknown>[]
  /** Let a held authorisation page answer. */
  release(): void
}

export function scriptedLoginPlatform(script: CarrierScript = {}): ScriptedLoginPlatform {
  let releaseHeld: (() => void) | null = null
  const scripted: ScriptedLoginPlatform = {
    script,
    calls: [],
    functionData: [],
    release() {
      releaseHeld?.()
      releaseHeld = null
    },
    async loginCode() {
      scripted.calls.push('loginCode')
      if (scripted.script.loginCode === null) throw { errMsg: 'login:fail' }
      return { code: scripted.script.loginCode ?? 'platform-code-1' }
    },
    async providers() {
      scripted.calls.push('providers')
      return [...(scripted.script.providers ?? [CARRIER_PROVIDER])]
    },
    async preLogin() {
      scripted.calls.push('preLogin')
      if (scripted.script.preLoginError) throw scripted.script.preLoginError
    },
    async login() {
      scripted.calls.push('login')
      if (scripted.script.hold) await new Promise<void>((resolve) => (releaseHeld = resolve))
      if (scripted.script.loginError) throw scripted.script.loginError
      return { authResult: { access_token: 'carrier-access-1', openid: 'carrier-openid-1' } }
    },
    closeAuthView() {
      scripted.calls.push('closeAuthView')
    },
    async callFunction(name, data) {
      scripted.calls.push(`callFunction:${name}`)
      scripted.functionData.push(data)
      if (scripted.script.cloudError !== undefined) throw scripted.script.cloudError
      return { result: { code: 0, data: { phoneNumber: scripted.script.phoneNumber ?? '13800000002' } } }
    },
  }
  return scripted
}

// ---- the stand-in's carrier and cloud function ----

/** The fields the carrier stand-in's replies may hold; each is checked where it is read. */
interface CarrierReply {
  provider?: unknown
  ok?: unknown
  maskedNumber?: unknown
  authResult?: unknown
  result?: unknown
}

function post(url: string, data: Record<string, unknown>): Promise<HttpResponse<CarrierReply | null>> {
  return request<CarrierReply | null>({ url, method: 'POST', data, header: { 'content-type': 'application/json' }, timeout: config.networkTimeoutMs }).promise
}

function carrierFailure(res: HttpResponse): CarrierError {
  const body = res.data && typeof res.data === 'object' ? res.data : {}
  const error = (body as { error?: CarrierError }).error
  return error && typeof error === 'object' ? error : { errMsg: `carrier:fail ${res.statusCode}` }
}

function randomCode(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

interface AuthView {
  root: HTMLElement
}

function standinPlatform(): LoginPlatform {
  let maskedNumber = ''
  let view: AuthView | null = null

  const closeAuthView = () => {
    const current = view
    view = null
    current?.root.remove()
  }

  return {
    async loginCode() {
      return { code: randomCode() }
    },
    async providers() {
      try {
        const res = await request<CarrierReply | null>({ url: `${config.carrierBaseUrl}/providers`, method: 'GET' }).promise
        const list = res.statusCode === 200 && res.data && Array.isArray(res.data.provider) ? res.data.provider : []
        return list.map(String)
      } catch {
        return []
      }
    },
    async preLogin(provider) {
      let res: HttpResponse<CarrierReply | null>
      try {
        res = await post(`${config.carrierBaseUrl}/preLogin`, { provider })
      } catch (e) {
        throw { errMsg: e ? reasonOf(e) : 'preLogin:fail' } satisfies CarrierError
      }
      if (res.statusCode !== 200 || !res.data?.ok) throw carrierFailure(res)
      maskedNumber = String(res.data.maskedNumber ?? '')
    },
    login(provider, opts) {
      closeAuthView()
      return new Promise((resolve, reject) => {
        const agree = async () => {
          try {
            const res = await post(`${config.carrierBaseUrl}/login`, { provider })
            if (res.statusCode !== 200 || !res.data?.authResult) return reject(carrierFailure(res))
            resolve({ authResult: res.data.authResult as CarrierAuthResult })
          } catch (e) {
            reject({ errMsg: e ? reasonOf(e) : 'login:fail' })
          }
        }
        view = drawAuthView(maskedNumber, !opts.hideOtherLogins, agree, (code, text) => {
          closeAuthView()
          reject({ code, errMsg: text })
        })
      })
    },
    closeAuthView,
    async callFunction(name, data) {
      let res: HttpResponse<CarrierReply | null>
      try {
        res = await post(`${config.cloudFunctionBaseUrl}/${encodeURIComponent(name)}`, data)
      } catch (e) {
        throw { errMsg: e ? reasonOf(e) : 'callFunction:fail' }
      }
      if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') throw { errMsg: `callFunction:fail ${res.statusCode}` }
      return { result: res.data.result as CloudFunctionResult['result'] }
    },
  }
}

/** The carrier's authorisation page in its default look: the masked number and one button. */
function drawAuthView(masked: string, showOtherLogins: boolean, agree: () => Promise<void>, cancel: (code: number, text: string) => void): AuthView {
  const root = document.createElement('div')
  root.className = 'tv-carrier-auth'
  root.setAttribute('role', 'dialog')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;align-items:center;padding:48px 24px;box-sizing:border-box;font-family:inherit'

  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'tv-carrier-auth__close'
  close.textContent = '×'
  close.setAttribute('aria-label', '关闭')
  close.style.cssText = 'position:absolute;top:12px;left:12px;border:0;background:none;font-size:28px;color:#666'
  close.onclick = () => cancel(30003, 'login:fail 用户关闭验证界面')

  const number = document.createElement('div')
  number.className = 'tv-carrier-auth__number'
  number.textContent = masked
  number.style.cssText = 'margin-top:80px;font-size:28px;font-weight:600;color:#333;letter-spacing:1px'

  const hint = document.createElement('div')
  hint.textContent = '认证服务由运营商提供'
  hint.style.cssText = 'margin-top:12px;font-size:13px;color:#999'

  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'tv-carrier-auth__agree'
  button.textContent = '本机号码一键登录'
  button.style.cssText = 'margin-top:48px;width:100%;max-width:320px;height:46px;border:0;border-radius:23px;background:var(--tv-theme);color:#fff;font-size:17px'
  button.onclick = () => {
    if (button.disabled) return
    button.disabled = true
    button.style.opacity = '0.6'
    void agree().finally(() => {
      button.disabled = false
      button.style.opacity = '1'
    })
  }

  root.append(close, number, hint, button)
  if (showOtherLogins) {
    const other = document.createElement('button')
    other.type = 'button'
    other.textContent = '其他登录方式'
    other.style.cssText = 'margin-top:20px;border:0;background:none;color:#576b95;font-size:15px'
    other.onclick = () => cancel(30002, 'login:fail 用户点击了其他登录方式')
    root.append(other)
  }
  document.body.appendChild(root)
  return { root }
}

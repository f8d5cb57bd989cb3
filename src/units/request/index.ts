// ApiClient: the single road from the app to the server. It adds the token, shows the shared
// loading indicator, folds a `params` record into the query string and turns the reply envelope
// into success or a failure that has already been reported to the user, so pages handle success only.
//
// One rule decides success, for calls and uploads alike: a call completes only with a JSON envelope
// of code 200 (or a code its caller asked for, such as the 400 of an outside sign-in whose account
// has no phone yet). Anything else fails after it has been reported: an HTTP status of 500 and above,
// a body that is not an envelope (a gateway's HTML page, an empty body) or any other code. A screen
// that awaits a call may therefore say "成功" whenever the call completes.

import { config } from '@/config'
import { host } from '@/host'
import { TransportError } from '@/host/types'
import { getRouter } from '@/units/router'
import { isRecord } from '@/utils/reply'
import type { ApiResponse } from '@contract'
import { SIGN_IN_PAGE, type RouteUrl } from '@/units/router/routes'
import { askToSignIn, urlOf } from '@/units/router/signInFirst'
import { session } from '@/session'
import { lastSeen, networkDown, ownerOf, queryKey, showingLastSeen } from './lastSeen'

export type { ApiResponse }

// The offline copies of the last replies belong to the account that read them.
session.onAccountChange(() => void lastSeen.clear())

export type Payload = Record<string, unknown>

export interface RequestOptions {
  data?: Payload
  /** The call shows no loading indicator (only the message poll uses this). */
  noLoading?: boolean
  /** A call the app makes by itself: without a network it fails without a word. */
  background?: boolean
  /** Read-only: the last good reply is kept, and answered when the network is down (./lastSeen). */
  read?: boolean
  /** Codes besides 200 with which the call completes (the outside sign-ins take 400: not yet bound). */
  accept?: readonly number[]
  /** What a failed reply says instead of the server's words, for a screen that has its own message. */
  failureText?: string
}

/** What a write (or any call that changes something) says when there is no network; nothing is queued. */
export const OFFLINE_MESSAGE = '网络不可用，请稍后再试'

/** True when the call failed for want of a network (no connection, time-out, the browser offline). */
export function isNetworkFailure(err: unknown): boolean {
  return err instanceof ApiError && err.kind === 'transport'
}

/** The reason a call fails after the client has reported a code-500 reply. */
export const RESPONSE_ERROR = 'error from response interceptors'

/** What a failed reply says when the server gave no message of its own. */
export const SERVER_ERROR = '服务器内部错误'

export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'server' | 'session' | 'unavailable' | 'transport',
    readonly response?: unknown,
  ) {
    super(message)
  }
}

const HIDE_DELAY = 500

function encodePairs(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => {
      const value = record[key]
      const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function appendQuery(path: string, query: string): string {
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

/** Builds the address and body of a call: `params` goes to the query, the rest as the method says. */
export function buildRequest(method: 'GET' | 'POST', path: string, data?: Payload): { url: string; body?: unknown } {
  const payload: Payload = isRecord(data) ? { ...data } : {}
  let url = path
  if (isRecord(payload.params)) {
    url = appendQuery(url, encodePairs(payload.params))
    delete payload.params
  }
  if (method === 'GET') return { url: appendQuery(url, encodePairs(payload)) }
  return { url, body: payload }
}

function headers(): Record<string, string> {
  const h: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
  const token = session.token()
  if (token) h.token = token
  return h
}

/** Every reply, and every call that gets none, ends the indicator and a running pull-down shortly after. */
function scheduleSettle(): void {
  setTimeout(() => {
    const h = host()
    h.ui.hideLoading()
    h.pages.stopPullDownRefresh()
  }, HIDE_DELAY)
}

function currentPage(): RouteUrl | null {
  const top = host().pages.top
  return top ? urlOf(top.path, top.queryText) : null
}

/** True while a "登录失效" dialog waits for its answer: replies arriving meanwhile ask nothing more. */
let sessionDialogOpen = false

function sessionInvalid(message: string): void {
  if (sessionDialogOpen) return
  sessionDialogOpen = true
  void host()
    .ui.modal({ title: '登录失效', content: message, showCancel: false })
    .then(() => {
      session.expire()
      void getRouter().relaunch(SIGN_IN_PAGE)
    })
    .finally(() => {
      sessionDialogOpen = false
    })
}

export async function request<T = unknown>(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const h = host()
  const head = headers()
  // A pull-down shows its own indicator at the top of the page: one is enough.
  if (!options.noLoading && !h.pages.top?.refreshing) h.ui.showLoading('加载中', true)
  const { url, body } = buildRequest(method, path, options.data)
  const owner = ownerOf(head.token ?? '')
  const key = queryKey(method, url, body)

  let reply
  try {
    // A browser that knows it is offline is not asked: a write is refused at once, a read answered from the store.
    if (h.http.online?.() === false) throw new TransportError('request:fail offline')
    reply = await h.http.request({ method, url: config.baseUrl + url, headers: head, body, timeout: config.timeout })
  } catch (err) {
    scheduleSettle()
    if (options.read) {
      const kept = await lastSeen.find(owner, key)
      if (kept !== undefined) {
        showingLastSeen.value = true
        return kept as ApiResponse<T>
      }
    }
    if (options.read) networkDown.value = true
    const timedOut = err instanceof TransportError && err.kind === 'timeout'
    const title = timedOut ? '请求超时，请稍后重试' : options.read ? '网络连接失败，请检查网络' : OFFLINE_MESSAGE
    if (!options.background) h.ui.toast({ title, icon: 'none', duration: 2000, mask: true })
    throw new ApiError(err instanceof Error ? err.message : String(err), 'transport')
  }

  scheduleSettle()
  // Any reply at all: the network is there.
  if (options.read) networkDown.value = false
  const envelope = judge<T>(reply.status, reply.data, options, !!head.token)
  if (options.read) {
    showingLastSeen.value = false
    // A reply that comes back after the session changed belongs to nobody now.
    if (ownerOf(session.token()) === owner) void lastSeen.keep(owner, key, envelope)
  }
  return envelope
}

const toastFailure = (title: string) => host().ui.toast({ title, icon: 'none', duration: 2000, mask: true })

/**
 * The one success rule. Answers the envelope of a reply that counts as success, or reports the
 * failure (the "登录失效" dialog, or a toast with the server's message, else "服务器内部错误") and throws.
 */
function judge<T>(
  status: number,
  body: unknown,
  options: Pick<RequestOptions, 'accept' | 'failureText'> = {},
  sentWithToken = true,
): ApiResponse<T> {
  const envelope = isRecord(body) && typeof body.code === 'number' ? body : undefined
  const code = typeof envelope?.code === 'number' ? envelope.code : undefined
  const message = envelope && typeof envelope.message === 'string' ? envelope.message.trim() : ''
  const failed = (kind: ApiError['kind'], reason: string, text: string): never => {
    toastFailure(options.failureText ?? text)
    throw new ApiError(reason, kind, body)
  }
  if (status >= 500) return failed('unavailable', SERVER_ERROR, (code !== 200 && message) || SERVER_ERROR)
  if (code === 403 || code === 405) {
    // Sent by someone who never signed in (or signed out), the call was refused for want of an
    // account: a sign-in is asked for, and the page comes back after it. "登录失效" is for a session
    // the server ended.
    if (!sentWithToken && !session.expired()) askToSignIn(getRouter(), currentPage())
    else sessionInvalid(message)
    throw new ApiError(message, 'session', envelope)
  }
  if (code === 500) {
    // The server's own words for a refusal are what the user is shown, even on a screen with its own text.
    toastFailure(message || SERVER_ERROR)
    throw new ApiError(RESPONSE_ERROR, 'server', envelope)
  }
  if (code === 200 || (code !== undefined && options.accept?.includes(code))) return envelope as unknown as ApiResponse<T>
  return failed('server', RESPONSE_ERROR, message || SERVER_ERROR)
}

export const get = <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, options)
export const post = <T = unknown>(path: string, options?: RequestOptions) => request<T>('POST', path, options)

export interface UploadOptions {
  files: string | string[]
  name?: string
  formData?: Record<string, string>
  url?: string
}

/**
 * Sends files one after another; completes with the `data` of every answer, in file order. An
 * answer that is not a success by the rule above fails the whole call, as a broken upload does:
 * the rest is not sent and nothing collected so far is handed on, so no record is saved with a
 * picture silently missing.
 */
export async function uploadFile(options: UploadOptions): Promise<unknown[]> {
  const h = host()
  if (h.http.online?.() === false) {
    h.ui.toast({ title: OFFLINE_MESSAGE, icon: 'none', duration: 2000, mask: true })
    throw new ApiError('request:fail offline', 'transport')
  }
  h.ui.showLoading('uploading', true)
  const queue = Array.isArray(options.files) ? [...options.files] : [options.files]
  const token = session.token()
  const collected: unknown[] = []
  for (const file of queue) {
    let answer
    try {
      answer = await h.http.upload({
        url: config.baseUrl + (options.url ?? ''),
        file,
        name: options.name ?? 'file',
        formData: options.formData,
        headers: { token },
        timeout: config.timeout,
      })
    } catch (err) {
      h.ui.hideLoading()
      const offline = err instanceof TransportError && err.kind === 'network'
      toastFailure(offline ? OFFLINE_MESSAGE : 'uploading error!')
      throw new ApiError(err instanceof Error ? err.message : String(err), 'transport')
    }
    let body: unknown
    try {
      body = JSON.parse(answer.text)
    } catch {
      body = answer.text
    }
    try {
      collected.push(judge(answer.status, body, {}, !!token).data)
    } catch (err) {
      h.ui.hideLoading()
      throw err
    }
  }
  h.ui.hideLoading()
  return collected
}

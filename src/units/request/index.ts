// ApiClient: the single road from the app to the server. It adds the token, shows the shared
// loading indicator, folds a `params` record into the query string and turns the reply envelope
// into success or a failure that has already been reported to the user, so pages handle success only.

import { config } from '@/config'
import { host } from '@/host'
import { TransportError } from '@/host/types'
import { getRouter } from '@/units/router'
import { isRecord } from '@/utils/reply'
import type { ApiResponse } from '@contract'
import { SIGN_IN_PAGE } from '@/units/router/routes'
import { session } from '@/session'

export type { ApiResponse }

export type Payload = Record<string, unknown>

export interface RequestOptions {
  data?: Payload
  /** The call shows no loading indicator (only the message poll uses this). */
  noLoading?: boolean
}

/** The reason a call fails after the client has reported a code-500 reply. */
export const RESPONSE_ERROR = 'error from response interceptors'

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
  if (!options.noLoading) h.ui.showLoading('加载中', true)
  const { url, body } = buildRequest(method, path, options.data)

  let reply
  try {
    reply = await h.http.request({ method, url: config.baseUrl + url, headers: head, body, timeout: config.timeout })
  } catch (err) {
    scheduleSettle()
    const timedOut = err instanceof TransportError && err.kind === 'timeout'
    h.ui.toast({ title: timedOut ? '请求超时，请稍后重试' : '网络连接失败，请检查网络', icon: 'none', duration: 2000, mask: true })
    throw new ApiError(err instanceof Error ? err.message : String(err), 'transport')
  }

  scheduleSettle()
  if (reply.status === 503) {
    h.ui.toast({ title: '服务器内部错误', icon: 'none', duration: 2000, mask: true })
    throw new ApiError('服务器内部错误', 'unavailable', reply.data)
  }
  const envelope = reply.data
  const code = isRecord(envelope) ? envelope.code : undefined
  const message = isRecord(envelope) && envelope.message != null ? String(envelope.message) : ''
  if (code === 403 || code === 405) {
    sessionInvalid(message)
    throw new ApiError(message, 'session', envelope)
  }
  if (code === 500) {
    h.ui.toast({ title: message, icon: 'none', duration: 2000, mask: true })
    throw new ApiError(RESPONSE_ERROR, 'server', envelope)
  }
  return envelope as ApiResponse<T>
}

export const get = <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, options)
export const post = <T = unknown>(path: string, options?: RequestOptions) => request<T>('POST', path, options)

export interface UploadOptions {
  files: string | string[]
  name?: string
  formData?: Record<string, string>
  url?: string
}

/** Sends files one after another; completes with the `data` of every reply that had code 200. */
export async function uploadFile(options: UploadOptions): Promise<unknown[]> {
  const h = host()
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
      h.ui.toast({ title: 'uploading error!', icon: 'none', duration: 2000, mask: true })
      throw new ApiError(err instanceof Error ? err.message : String(err), 'transport')
    }
    try {
      const body = JSON.parse(answer.text)
      if (isRecord(body) && body.code === 200) collected.push(body.data)
    } catch {
      // An answer that is not JSON adds nothing, by design: callers use the addresses they get.
    }
  }
  h.ui.hideLoading()
  return collected
}

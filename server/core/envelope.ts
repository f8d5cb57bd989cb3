// The reply envelope `{code, message, data}` that every answer of the server carries.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T | null
}

export const OK_MESSAGE = '成功'

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, message: OK_MESSAGE, data: data === undefined ? null : data }
}

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** A business outcome that is not a success; answered with HTTP 200 and the given code. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

/** code 500 with a message for the user. */
export function fail(message: string): never {
  throw new ApiFailure(500, message)
}

/** Any other business code (400 "请绑定手机号", 403 session invalid, ...). */
export function failCode(code: number, message: string, data: unknown = null): never {
  throw new ApiFailure(code, message, data)
}

export const SESSION_INVALID = '登录失效，请重新登录'
export const NOT_FOUND = '接口不存在'
export const INTERNAL_ERROR = '服务器内部错误'

import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError } from 'fastify'
import { envelope } from './envelope'

// Every reply carries the envelope, also the ones Fastify or Node would otherwise write in their own
// shape: framework errors (bad JSON, too large, wrong media type, an undecodable URL) and
// connection-level errors answered before a request exists (a header block that is too large).

/** Fastify's own client-side errors in the user's words. */
export function frameworkMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式'
    case 'FST_ERR_BAD_URL':
      return '请求地址格式错误'
    default:
      return '请求格式错误'
  }
}

/** Answers errors of the connection (before routing) with the envelope, then closes it. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  let status = 400
  let message = '请求格式错误'
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = 431
    message = '请求头过大'
  } else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408
    message = '请求超时'
  }
  const body = JSON.stringify(envelope(500, message))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(err)
}

import type { FastifyRequest } from 'fastify'

// Hosts are echoed into addresses we hand out, so only host-name characters pass.
const HOST_SAFE = /^[A-Za-z0-9.\-:[\]]+$/

export function origin(req: FastifyRequest): string {
  const host = req.host && HOST_SAFE.test(req.host) ? req.host : 'localhost'
  const protocol = req.protocol === 'https' ? 'https' : 'http'
  return `${protocol}://${host}`
}

/** Absolute form of a root-relative address; absolute addresses and empty text pass unchanged. */
export function absoluteUrl(req: FastifyRequest, url: string): string {
  if (!url || !url.startsWith('/') || url.startsWith('//')) return url
  return origin(req) + url
}

/** The request's path without its query string: the only form of a URL that may reach the log. */
export function pathOnly(url: string | undefined): string {
  if (!url) return ''
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

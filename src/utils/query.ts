// A page's query values arrive as the page that built the address wrote them: every value is
// encoded once there (`encodeURIComponent`) and decoded once here.

/** A value decoded once; null when it is not valid percent-encoding. */
export function decodeOnce(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** The query value under `key`, decoded once; one that does not decode is taken as written. */
export function queryValue(query: Readonly<Record<string, string>> | undefined, key: string, fallback = ''): string {
  const raw = query?.[key]
  if (raw === undefined) return fallback
  return decodeOnce(raw) ?? raw
}

// Page queries arrive as the caller wrote them; the examination pages encode every value they
// pass on once, so each is decoded once here. A value that does not decode is kept as it came.

export function fromQuery(query: Record<string, string>, key: string, fallback = ''): string {
  const value = query[key]
  if (value === undefined) return fallback
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

// Build-time only (vite.config.ts): pictures of the first screen built into its code as data:
// addresses of the drawings they are rendered from.

/** An SVG as a data: address, escaping only what an address (a `#` would end it) or an attribute needs. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/"/g, "'")
    .replace(/[%#<>?[\\\]^`{|}]/g, (c) => encodeURIComponent(c))
  return `data:image/svg+xml,${text}`
}

const PICTURE = /(['"])static\/images\/([\w-]+)\/([\w-]+)\.png\1/g

/**
 * `code` with every quoted picture address `static/images/<folder>/<name>.png` whose drawing
 * `drawingOf(folder, name)` has replaced by the drawing's data: address; others stay as written.
 */
export function inlineDrawings(code: string, drawingOf: (folder: string, name: string) => string | undefined): string {
  return code.replace(PICTURE, (literal, _quote: string, folder: string, name: string) => {
    const svg = drawingOf(folder, name)
    return svg === undefined ? literal : JSON.stringify(svgDataUrl(svg))
  })
}

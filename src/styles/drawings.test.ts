// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineDrawings, svgDataUrl } from './drawings'

/**
 * Holds what the encoding has to deal with: line breaks, indentation, double quotes, angle
 * brackets and `#` in both a colour and a reference.
 */
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs><linearGradient id="g"><stop offset="0" stop-color="#4fc3ff"/></linearGradient></defs>
  <rect width="64" height="64" rx="16" fill="url(#g)"/>
</svg>`

describe('first-screen drawings', () => {
  it('a data: address reads back as the drawing, with nothing that would cut it short or end an attribute', () => {
    const url = svgDataUrl(DRAWING)
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    const body = url.slice('data:image/svg+xml,'.length)
    expect(body).not.toMatch(/[#"<>\n]|\s{2}/)
    // Decoding restores the escaped characters but not the collapsed whitespace or the swapped
    // quotes, so the expected text applies those two changes itself.
    expect(decodeURIComponent(body)).toBe(DRAWING.replace(/\s+/g, ' ').replace(/"/g, "'"))
  })

  it('replaces the addresses of pictures that have a drawing and keeps the others as written', () => {
    // The second address matches but has no drawing; the third does not match, as its closing
    // quote does not directly follow `.png`.
    const code = `const a = 'static/images/home/h1.png'; const b = "static/images/home/photo.png"; const c = 'static/images/home/h1.png.bak'`
    const out = inlineDrawings(code, (folder, name) => (folder === 'home' && name === 'h1' ? DRAWING : undefined))
    expect(out).toContain(`const a = ${JSON.stringify(svgDataUrl(DRAWING))};`)
    expect(out).toContain(`const b = "static/images/home/photo.png"`)
    expect(out).toContain(`const c = 'static/images/home/h1.png.bak'`)
  })
})

// The document every page lives in: it lets people zoom, and it says what the app is.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const html = readFileSync(join(__dirname, '..', 'index.html'), 'utf8')
/**
 * Gives the `content` of the named meta tag, or undefined if there is none. The pattern needs
 * `name` directly before `content`, so reordering the attributes in the page makes these tests
 * fail.
 */
const meta = (name: string) => new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]*)"`).exec(html)?.[1]

describe('index.html', () => {
  it('lets the page be zoomed: no user-scalable=no and no maximum scale', () => {
    const viewport = meta('viewport')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale/)
  })

  it('describes the app in Chinese for search results and shares', () => {
    // Counts Chinese characters one by one, at least 21 being required; a missing description
    // counts as 0 and fails.
    expect(meta('description')?.match(/[\u4e00-\u9fff]/g)?.length ?? 0).toBeGreaterThan(20)
  })

  it('is in Chinese', () => {
    expect(html).toMatch(/<html lang="zh-CN">/)
  })
})

import { describe, expect, it } from 'vitest'
import { entryPreloads, type BuiltChunk } from './preloads'

// home imports a list and a helper; the helper imports a small module the page never names itself;
// two chunks share a module and everything imports the main bundle.
const BUNDLE: Record<string, BuiltChunk> = {
  'index.js': { imports: [], css: ['index.css'] },
  'home.js': { imports: ['index.js', 'list.js', 'loadState.js'], css: ['home.css'] },
  'list.js': { imports: ['index.js', 'shared.js'], css: ['list.css'] },
  'loadState.js': { imports: ['index.js', 'query.js', 'shared.js'], css: [] },
  'query.js': { imports: ['index.js'], css: [] },
  'shared.js': { imports: ['index.js'], css: ['shared.css'] },
  'other.js': { imports: ['index.js'], css: ['other.css'] },
}

describe('entryPreloads', () => {
  const { files, css } = entryPreloads('home.js', (f) => BUNDLE[f], 'index.js')

  it('announces the page, what it imports and what those import in turn, each once', () => {
    expect([...files].sort(), 'chunks announced').toEqual(['home.js', 'list.js', 'loadState.js', 'query.js', 'shared.js'])
    expect(files.length, 'no chunk twice').toBe(new Set(files).size)
  })

  it("takes the styles of every chunk announced, leaving the main bundle's and other pages' out", () => {
    expect([...css].sort(), 'styles').toEqual(['home.css', 'list.css', 'shared.css'])
  })
})

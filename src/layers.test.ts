// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

interface LintLayers {
  LAYERS: { name: string; path: string }[]
  FRAME: string[]
  TESTS: string[]
  boundaryZones: { target: string | string[]; from: string | string[] }[]
}
// The lint configuration is plain checked JavaScript, read here for the paths it names.
const configFile = '../eslint.config.js'
const { LAYERS, FRAME, TESTS, boundaryZones } = (await import(/* @vite-ignore */ configFile)) as LintLayers

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The URL of ".." ends in a slash, so a path relative to the project folder can be appended to
 * root as it stands.
 */
const exists = (path: string) => existsSync(root + path)

describe('the lint layers', () => {
  it('name only files and folders that exist', () => {
    const zonePaths = boundaryZones.flatMap((z) => [z.target, z.from].flat())
    // Entries of TESTS with a * are patterns, which existsSync would look up literally and report
    // as missing.
    const named = [...LAYERS.map((l) => l.path), ...FRAME, ...zonePaths, ...TESTS.filter((t) => !t.includes('*'))]
    expect(named.filter((path) => !exists(path))).toEqual([])
  })

  it('give every module at the top of src/ a layer, so that a wrong import into it fails the lint', () => {
    // src/config.ts is accepted here by name, without needing an entry in LAYERS or FRAME. Any
    // other new module or folder directly under src/ fails this test until it is placed, apart
    // from the test and styles folders, test files and .d.ts files filtered out below.
    const placed = new Set([...LAYERS.map((l) => l.path), ...FRAME, 'src/config.ts'])
    const top = readdirSync(root + 'src', { withFileTypes: true })
      .filter((e) =>
        e.isDirectory() ? !['test', 'styles'].includes(e.name) : /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name),
      )
      .map((e) => 'src/' + e.name)
    expect(top.filter((path) => !placed.has(path))).toEqual([])
  })
})

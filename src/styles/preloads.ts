// What index.html announces up front for the entry page (used by the build, see vite.config.ts).

/** The part of a built chunk the walk reads. */
export interface BuiltChunk {
  imports: string[]
  css: string[]
}

/**
 * The chunks and styles the entry page needs before it can run: its own, those of every chunk it
 * imports and of what those import in turn, the main bundle left out (the page already loads it).
 * A chunk found only once its importer has arrived costs one more round trip before the first screen.
 */
export function entryPreloads(page: string, chunkOf: (fileName: string) => BuiltChunk | undefined, entry?: string) {
  const files = new Set<string>()
  const css = new Set<string>()
  const pending = [page]
  for (let dep = pending.pop(); dep !== undefined; dep = pending.pop()) {
    if (dep === entry || files.has(dep)) continue
    files.add(dep)
    const chunk = chunkOf(dep)
    if (!chunk) continue
    for (const f of chunk.css) css.add(f)
    pending.push(...chunk.imports)
  }
  return { files: [...files], css: [...css] }
}

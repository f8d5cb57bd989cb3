import { crc32, createInflate } from 'node:zlib'

// Checks that an uploaded file is the picture it claims to be, through its whole structure and not
// only its first bytes: PNG chunks with their checksums and the pixel data inflated to exactly its
// size; JPEG segments, tables, frame and entropy-coded scans up to the end marker; GIF blocks with
// their LZW data decoded; WebP's RIFF chunks and the VP8 / VP8L frame headers. Anything else — a
// script with a picture's first bytes, a cut-off file, a decompression bomb — is refused.
//
// Memory stays bounded whatever a file declares: a picture whose declared dimensions exceed the
// pixel budget (`IMAGE_MAX_PIXELS`) is refused from its header, before anything is inflated, and
// PNG pixel data is inflated as a stream and checked row by row as it flows, never held whole.

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

/** The default pixel budget: far above any phone photo (a 48-megapixel sensor's photos are 12 MP binned, 8000×6000 at most). */
export const DEFAULT_MAX_PIXELS = 40_000_000
const MAX_SIDE = 20_000

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The kind a file's first bytes claim, or null. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6) {
    const head = bytes.subarray(0, 6).toString('latin1')
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

/**
 * The picture's kind when the whole file decodes as what its first bytes claim and its declared
 * size is within `maxPixels`, otherwise null.
 */
export async function verifiedImageKind(bytes: Buffer, maxPixels = DEFAULT_MAX_PIXELS): Promise<ImageKind | null> {
  const kind = imageKind(bytes)
  if (!kind) return null
  const sane: SaneSize = (w, h) => w > 0 && h > 0 && w <= MAX_SIDE && h <= MAX_SIDE && w * h <= maxPixels
  try {
    const ok =
      kind === 'png'
        ? await isPng(bytes, sane)
        : kind === 'jpg'
          ? isJpeg(bytes, sane)
          : kind === 'gif'
            ? isGif(bytes, sane)
            : isWebp(bytes, sane)
    return ok ? kind : null
  } catch {
    return null
  }
}

type SaneSize = (w: number, h: number) => boolean

// ---------------------------------------------------------------------------------------------
// PNG

const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }
// Adam7: x start, y start, x step, y step
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const

interface RowRun {
  /** Bytes per row, its filter byte included. */
  stride: number
  count: number
}

/**
 * Inflates the pixel data as a stream and checks it as it flows: exactly `expected` bytes, each row
 * starting with one of the five filter types. Only one output chunk is held at a time, so memory
 * stays small whatever size the picture declares.
 */
function pixelDataChecks(idat: Buffer[], runs: RowRun[], expected: number): Promise<boolean> {
  return new Promise((resolve) => {
    const inflater = createInflate({ chunkSize: 64 * 1024 })
    let seen = 0
    let run = 0
    let rowsLeft = runs[0]?.count ?? 0
    let inRow = 0
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      resolve(ok)
      inflater.destroy()
    }
    inflater.on('data', (chunk: Buffer) => {
      if (done) return
      if (seen + chunk.length > expected) return finish(false)
      seen += chunk.length
      let i = 0
      while (i < chunk.length) {
        const stride = runs[run]!.stride
        if (inRow === 0 && chunk[i]! > 4) return finish(false)
        const take = Math.min(stride - inRow, chunk.length - i)
        inRow += take
        i += take
        if (inRow === stride) {
          inRow = 0
          if (--rowsLeft === 0 && run + 1 < runs.length) rowsLeft = runs[++run]!.count
        }
      }
    })
    inflater.on('end', () => finish(seen === expected))
    inflater.on('error', () => finish(false))
    for (const part of idat) inflater.write(part)
    inflater.end()
  })
}

async function isPng(b: Buffer, saneSize: SaneSize): Promise<boolean> {
  let at = 8
  let header: { w: number; h: number; depth: number; color: number; interlace: number } | null = null
  let palette = false
  const idat: Buffer[] = []
  let idatDone = false
  let ended = false
  while (at < b.length) {
    if (at + 12 > b.length) return false
    const len = b.readUInt32BE(at)
    const type = b.subarray(at + 4, at + 8).toString('latin1')
    if (len > 0x7fffffff || at + 12 + len > b.length) return false
    const data = b.subarray(at + 8, at + 8 + len)
    if (crc32(b.subarray(at + 4, at + 8 + len)) >>> 0 !== b.readUInt32BE(at + 8 + len)) return false
    if (!/^[A-Za-z]{4}$/.test(type)) return false
    if (!header && type !== 'IHDR') return false
    if (type === 'IHDR') {
      if (header || len !== 13) return false
      header = { w: data.readUInt32BE(0), h: data.readUInt32BE(4), depth: data[8]!, color: data[9]!, interlace: data[12]! }
      if (!saneSize(header.w, header.h)) return false
      if (!PNG_DEPTHS[header.color]?.includes(header.depth)) return false
      if (data[10] !== 0 || data[11] !== 0 || header.interlace > 1) return false
    } else if (type === 'PLTE') {
      if (len === 0 || len % 3 !== 0 || len / 3 > 256 || idat.length) return false
      palette = true
    } else if (type === 'IDAT') {
      if (idatDone) return false
      idat.push(data)
    } else if (type === 'IEND') {
      ended = true
      at += 12 + len
      break
    } else {
      // An unknown critical chunk (upper-case first letter) cannot be skipped by a decoder.
      if (type[0]! >= 'A' && type[0]! <= 'Z') return false
      if (idat.length) idatDone = true
    }
    at += 12 + len
  }
  if (!header || !ended || at !== b.length || idat.length === 0) return false
  if (header.color === 3 && !palette) return false
  const bitsPerPixel = header.depth * PNG_CHANNELS[header.color]!
  const runs: RowRun[] = []
  const stride = (width: number) => 1 + Math.ceil((width * bitsPerPixel) / 8)
  if (header.interlace === 0) runs.push({ stride: stride(header.w), count: header.h })
  else {
    for (const [x0, y0, dx, dy] of ADAM7) {
      const width = Math.ceil((header.w - x0) / dx)
      const count = Math.ceil((header.h - y0) / dy)
      if (width > 0 && count > 0) runs.push({ stride: stride(width), count })
    }
  }
  const expected = runs.reduce((sum, r) => sum + r.count * r.stride, 0)
  return pixelDataChecks(idat, runs, expected)
}

// ---------------------------------------------------------------------------------------------
// JPEG

function isJpeg(b: Buffer, saneSize: SaneSize): boolean {
  let at = 2
  let frame: { components: Map<number, number>; huffman: boolean } | null = null
  const quant = new Set<number>()
  const dc = new Set<number>()
  const ac = new Set<number>()
  let scans = 0
  while (at < b.length) {
    if (b[at] !== 0xff) return false
    while (b[at] === 0xff) at++ // fill bytes
    if (at >= b.length) return false
    const marker = b[at++]!
    if (marker === 0xd9) return frame !== null && scans > 0 // EOI (what follows, like a phone's trailer, is not the picture)
    if (marker === 0x01) continue // TEM
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x00) return false
    if (at + 2 > b.length) return false
    const len = b.readUInt16BE(at)
    if (len < 2 || at + len > b.length) return false
    const seg = b.subarray(at + 2, at + len)
    at += len
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (frame || seg.length < 6) return false
      const precision = seg[0]!
      const h = seg.readUInt16BE(1)
      const w = seg.readUInt16BE(3)
      const n = seg[5]!
      if (![8, 12, 16].includes(precision) || !saneSize(w, h) || n < 1 || n > 4 || seg.length !== 6 + 3 * n) return false
      const components = new Map<number, number>()
      for (let i = 0; i < n; i++) {
        const id = seg[6 + 3 * i]!
        const sampling = seg[7 + 3 * i]!
        const table = seg[8 + 3 * i]!
        const hs = sampling >> 4
        const vs = sampling & 15
        if (hs < 1 || hs > 4 || vs < 1 || vs > 4 || table > 3 || components.has(id)) return false
        components.set(id, table)
      }
      frame = { components, huffman: marker < 0xc8 }
    } else if (marker === 0xc4) {
      let p = 0
      while (p < seg.length) {
        if (p + 17 > seg.length) return false
        const tc = seg[p]! >> 4
        const th = seg[p]! & 15
        if (tc > 1 || th > 3) return false
        let count = 0
        for (let i = 1; i <= 16; i++) count += seg[p + i]!
        if (count === 0 || count > 256 || p + 17 + count > seg.length) return false
        ;(tc === 0 ? dc : ac).add(th)
        p += 17 + count
      }
    } else if (marker === 0xdb) {
      let p = 0
      while (p < seg.length) {
        const pq = seg[p]! >> 4
        const tq = seg[p]! & 15
        const size = pq === 0 ? 64 : 128
        if (pq > 1 || tq > 3 || p + 1 + size > seg.length) return false
        quant.add(tq)
        p += 1 + size
      }
    } else if (marker === 0xda) {
      if (!frame || seg.length < 1) return false
      const n = seg[0]!
      if (n < 1 || n > 4 || seg.length !== 4 + 2 * n) return false
      for (let i = 0; i < n; i++) {
        const id = seg[1 + 2 * i]!
        const tables = seg[2 + 2 * i]!
        const q = frame.components.get(id)
        if (q === undefined || !quant.has(q)) return false
        if (frame.huffman && !dc.has(tables >> 4) && !ac.has(tables & 15)) return false
      }
      // The entropy-coded data runs to the next marker that is neither a stuffed 0x00 nor a restart.
      const start = at
      for (;;) {
        if (at + 1 >= b.length) return false
        if (b[at] === 0xff) {
          const next = b[at + 1]!
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2
          else if (next === 0xff) at += 1
          else break
        } else at += 1
      }
      if (at === start) return false
      scans++
    } else if (marker === 0xdc || marker === 0xdd || (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe || marker === 0xcc) {
      // DNL, DRI, application data (EXIF, ICC, ...), comment, arithmetic conditioning: carried, not checked
      if (marker === 0xdd && seg.length !== 2) return false
    } else {
      return false
    }
  }
  return false // no end marker: a cut-off file
}

// ---------------------------------------------------------------------------------------------
// GIF

/** The LZW data of one frame decodes without an invalid code and yields at least one pixel. */
function lzwDecodes(data: Buffer, minCodeSize: number, pixels: number): boolean {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let size = minCodeSize + 1
  let next = end + 1
  let prev = -1
  let out = 0
  let bits = 0
  let acc = 0
  // The length of each code's string, enough to count pixels without building them.
  const lengths = new Uint16Array(4096)
  for (let i = 0; i < clear; i++) lengths[i] = 1
  for (const byte of data) {
    acc |= byte << bits
    bits += 8
    while (bits >= size) {
      const code = acc & ((1 << size) - 1)
      acc >>>= size
      bits -= size
      if (code === clear) {
        size = minCodeSize + 1
        next = end + 1
        prev = -1
        continue
      }
      if (code === end) return out > 0
      if (prev === -1) {
        if (code >= clear) return false
        out += 1
      } else {
        if (code > next || code === end || code === clear) return false
        const len = code === next ? lengths[prev]! + 1 : lengths[code]!
        if (len === 0) return false
        out += len
        if (next < 4096) {
          lengths[next] = lengths[prev]! + 1
          next++
          if (next === 1 << size && size < 12) size++
        }
      }
      prev = code
      if (out > pixels * 2) return false
    }
  }
  return out > 0 // some encoders leave out the end code
}

function isGif(b: Buffer, saneSize: SaneSize): boolean {
  if (b.length < 13) return false
  const w = b.readUInt16LE(6)
  const h = b.readUInt16LE(8)
  if (!saneSize(w, h)) return false
  const packed = b[10]!
  let at = 13
  const globalTable = (packed & 0x80) !== 0
  if (globalTable) at += 3 * (1 << ((packed & 7) + 1))
  let images = 0
  const subBlocks = (): Buffer | null => {
    const parts: Buffer[] = []
    for (;;) {
      if (at >= b.length) return null
      const n = b[at++]!
      if (n === 0) return Buffer.concat(parts)
      if (at + n > b.length) return null
      parts.push(b.subarray(at, at + n))
      at += n
    }
  }
  while (at < b.length) {
    const block = b[at++]!
    if (block === 0x3b) return images > 0 // trailer
    if (block === 0x21) {
      if (at >= b.length) return false
      at++ // label
      if (subBlocks() === null) return false
    } else if (block === 0x2c) {
      if (at + 9 > b.length) return false
      const left = b.readUInt16LE(at)
      const top = b.readUInt16LE(at + 2)
      const fw = b.readUInt16LE(at + 4)
      const fh = b.readUInt16LE(at + 6)
      const local = b[at + 8]!
      at += 9
      if (fw === 0 || fh === 0 || left + fw > MAX_SIDE || top + fh > MAX_SIDE || !saneSize(fw, fh)) return false
      if (local & 0x80) at += 3 * (1 << ((local & 7) + 1))
      else if (!globalTable) return false
      if (at >= b.length) return false
      const minCodeSize = b[at++]!
      if (minCodeSize < 2 || minCodeSize > 8) return false
      const data = subBlocks()
      if (!data || data.length === 0 || !lzwDecodes(data, minCodeSize, fw * fh)) return false
      images++
    } else {
      return false
    }
  }
  return false // no trailer: a cut-off file
}

// ---------------------------------------------------------------------------------------------
// WebP

function isVp8(d: Buffer, saneSize: SaneSize): boolean {
  if (d.length < 10) return false
  const tag = d[0]! | (d[1]! << 8) | (d[2]! << 16)
  const keyFrame = (tag & 1) === 0
  const version = (tag >> 1) & 7
  const firstPartition = tag >> 5
  if (!keyFrame || version > 3 || firstPartition === 0 || 10 + firstPartition > d.length) return false
  if (d[3] !== 0x9d || d[4] !== 0x01 || d[5] !== 0x2a) return false
  return saneSize(d.readUInt16LE(6) & 0x3fff, d.readUInt16LE(8) & 0x3fff)
}

function isVp8l(d: Buffer, saneSize: SaneSize): boolean {
  if (d.length < 6 || d[0] !== 0x2f) return false
  const bits = d.readUInt32LE(1)
  const w = (bits & 0x3fff) + 1
  const h = ((bits >>> 14) & 0x3fff) + 1
  return bits >>> 29 === 0 && saneSize(w, h)
}

interface Chunk {
  id: string
  data: Buffer
}

function riffChunks(b: Buffer, from: number, to: number): Chunk[] | null {
  const chunks: Chunk[] = []
  let at = from
  while (at < to) {
    if (at + 8 > to) return null
    const id = b.subarray(at, at + 4).toString('latin1')
    const size = b.readUInt32LE(at + 4)
    if (at + 8 + size > to) return null
    chunks.push({ id, data: b.subarray(at + 8, at + 8 + size) })
    at += 8 + size + (size & 1)
  }
  return at === to || at === to + 1 ? chunks : null
}

function isWebp(b: Buffer, saneSize: SaneSize): boolean {
  const size = b.readUInt32LE(4)
  if (size + 8 !== b.length || size < 12) return false
  const chunks = riffChunks(b, 12, b.length)
  if (!chunks || chunks.length === 0) return false
  const first = chunks[0]!
  if (first.id === 'VP8 ') return chunks.length === 1 && isVp8(first.data, saneSize)
  if (first.id === 'VP8L') return chunks.length === 1 && isVp8l(first.data, saneSize)
  if (first.id !== 'VP8X' || first.data.length !== 10) return false
  const w = first.data.readUIntLE(4, 3) + 1
  const h = first.data.readUIntLE(7, 3) + 1
  if (!saneSize(w, h)) return false
  const animated = (first.data[0]! & 0x02) !== 0
  let frames = 0
  for (const c of chunks.slice(1)) {
    if (c.id === 'VP8 ' || c.id === 'VP8L') {
      if (animated || !(c.id === 'VP8 ' ? isVp8(c.data, saneSize) : isVp8l(c.data, saneSize))) return false
      frames++
    } else if (c.id === 'ANMF') {
      if (!animated || c.data.length < 16) return false
      const inner = riffChunks(c.data, 16, c.data.length)
      const image = inner?.find((x) => x.id === 'VP8 ' || x.id === 'VP8L')
      if (!image || !(image.id === 'VP8 ' ? isVp8(image.data, saneSize) : isVp8l(image.data, saneSize))) return false
      frames++
    }
  }
  return frames > 0
}

/*
 * Runs the file service through its whole course with `fetch` stubbed, and with `window.open` and
 * link clicks replaced by recorders. A file has to be downloaded or created first, then saved,
 * then opened, since saving looks only among the temporary files and opening only among the saved
 * ones. The two recording arrays start empty in each test. The service's own maps live as long as
 * its module, but every file gets a fresh blob address, so the tests do not meet each other's
 * files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { files, fileNameOf } from './files'

/**
 * A `Response` takes its content type from the blob, so a download of this one comes back as
 * `application/pdf` and passes the viewable check as it is.
 */
const pdf = () => new Blob(['%PDF-1.4 a document'], { type: 'application/pdf' })

let opened: string[]
let downloadsClicked: Array<{ href: string; download: string }>

beforeEach(() => {
  opened = []
  downloadsClicked = []
  // The returned object counts as an opened tab; the blocked-tab test swaps it for null.
  vi.spyOn(window, 'open').mockImplementation(((url: string) => {
    opened.push(url)
    return {} as Window
  }) as typeof window.open)
  // A plain function, not an arrow, because `this` has to be the clicked link. Its address and
  // name are copied at once, as `save` takes the link off the page right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloadsClicked.push({ href: this.href, download: this.download })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Builds a new `Response` per call, because a body can be read only once.
 */
function serve(status: number, body: Blob | string = pdf()) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe("the browser host's files", () => {
  it('a download answers the HTTP status and a temporary file; saving puts it into the downloads under its name', async () => {
    const fetch = serve(200)
    const reply = await files.download({ url: 'https://files.example/docs/%E6%89%8B%E5%86%8C.pdf', timeout: 60000 })
    // The address goes out with its escapes untouched; only the name for saving is decoded.
    expect(fetch.mock.calls[0]![0]).toBe('https://files.example/docs/%E6%89%8B%E5%86%8C.pdf')
    expect(fetch.mock.calls[0]![1]!.signal).toBeInstanceOf(AbortSignal)
    expect(reply.status).toBe(200)
    expect(reply.tempFilePath).toMatch(/^blob:/)
    const saved = await files.save(reply.tempFilePath)
    expect(downloadsClicked).toEqual([{ href: reply.tempFilePath, download: '手册.pdf' }])
    await files.open(saved)
    // The blob is already typed as a PDF, so no typed copy is made and the tab gets the saved
    // address itself.
    expect(opened).toEqual([saved])
  })

  it.each([404, 500])('HTTP %i is answered as it is, without a file to save', async (status) => {
    serve(status, '{"code":500}')
    const reply = await files.download({ url: 'https://files.example/gone.pdf', timeout: 60000 })
    expect(reply).toEqual({ status, tempFilePath: '' })
    // A failed status puts nothing among the temporary files, so `save` throws before it makes a
    // link.
    await expect(files.save(reply.tempFilePath)).rejects.toThrow()
    expect(downloadsClicked).toEqual([])
  })

  it('a file the app made is saved into the downloads under the name given, never a path', async () => {
    const kept = await files.save(await files.create('quaylo-certificates.ics', 'BEGIN:VCALENDAR', 'text/calendar'))
    expect(downloadsClicked).toEqual([{ href: kept, download: 'quaylo-certificates.ics' }])
    // `create` keeps what follows the last slash or backslash, here `证书.ics`, and then cleans it
    // as a downloaded name.
    await files.save(await files.create('../../etc/证书.ics', 'x', 'text/calendar'))
    expect(downloadsClicked[1]!.download).toBe('证书.ics')
  })

  it('a download with no answer within the time-out fails', async () => {
    // The fake clock has to be in place before `download` starts its time-out.
    vi.useFakeTimers()
    // This `fetch` settles only when its signal aborts, and then with an `AbortError`; the
    // `timeout` kind must therefore be given by the host.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const pending = files.download({ url: 'https://files.example/slow.pdf', timeout: 60000 })
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = pending.then(
      () => 'answered',
      (err: Error & { kind?: string }) => err.kind,
    )
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'data:text/html,<script>1</script>'])(
    'refuses to download "%s"',
    async (url) => {
      // A working server is stubbed, so the refusal can come only from the address check, which
      // runs before any request.
      const fetch = serve(200)
      await expect(files.download({ url, timeout: 60000 })).rejects.toThrow()
      expect(fetch).not.toHaveBeenCalled()
    },
  )

  it('a web page or an SVG is kept in the downloads but never opened from the app', async () => {
    for (const [body, type] of [
      ['<script>steal()</script>', 'text/html'],
      ['<svg onload="steal()"/>', 'image/svg+xml'],
    ]) {
      serve(200, new Blob([body!], { type }))
      const reply = await files.download({ url: `https://files.example/x.${type!.split('/')[1]}`, timeout: 60000 })
      const saved = await files.save(reply.tempFilePath)
      // Neither type is on the viewable list, and neither body begins with `%PDF-`, so both ways
      // to a viewable type fail.
      await expect(files.open(saved)).rejects.toThrow('not viewable')
    }
    expect(downloadsClicked).toHaveLength(2)
    expect(opened).toEqual([])
  })

  it('a PDF served as a generic binary opens as a PDF', async () => {
    serve(200, new Blob(['%PDF-1.7 body'], { type: 'application/octet-stream' }))
    const reply = await files.download({ url: 'https://files.example/a.pdf', timeout: 60000 })
    const saved = await files.save(reply.tempFilePath)
    await files.open(saved)
    expect(opened).toHaveLength(1)
    // The first five bytes show a PDF, so `open` makes a copy typed `application/pdf`, which has a
    // blob address of its own.
    expect(opened[0]).not.toBe(saved)
  })

  it('opening fails when the browser blocks the new tab', async () => {
    serve(200)
    vi.mocked(window.open).mockReturnValue(null)
    const reply = await files.download({ url: 'https://files.example/a.pdf', timeout: 60000 })
    await expect(files.open(await files.save(reply.tempFilePath))).rejects.toThrow('blocked')
  })

  // An escaped slash does not split the path: `..%2F..%2Fetc%2Fpasswd` is one part, decoded to
  // `../../etc/passwd`, then stripped of slashes to `....etcpasswd` and of leading dots to
  // `etcpasswd`. The last address has a broken escape, so decoding throws and the fallback name is
  // used.
  it.each([
    ['https://files.example/a/b/material-3.mp3', 'material-3.mp3'],
    ['https://files.example/a/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://files.example/.hidden', 'hidden'],
    ['https://files.example/', 'download'],
    ['https://files.example/%E0%A4%A', 'download'],
  ])('%s is saved as "%s"', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })
})

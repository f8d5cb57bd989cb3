import { TransportError, type DownloadReply, type DownloadRequest, type Files } from '../types'
import { openWindow, timed } from './window'

// Files. A download is held in memory as a temporary file; saving hands it to the browser's downloads
// and keeps it for the session, so that a saved document can still be opened in a new tab.

interface HeldFile {
  blob: Blob
  name: string
}
const tempFiles = new Map<string, HeldFile>()
const savedFiles = new Map<string, HeldFile>()

/** The file name a download is saved under: the last part of its address's path. */
export function fileNameOf(url: string): string {
  let name = ''
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  // Only the name: nothing that could be read as a folder or a hidden file.
  name = Array.from(name)
    .filter((c) => c.charCodeAt(0) >= 0x20 && !'\\/:*?"<>|'.includes(c))
    .join('')
    .replace(/^\.+/, '')
  return name || 'download'
}

/**
 * Types a browser tab shows without running anything of the file's own. Any other file (a web page,
 * an SVG picture, an office document) is kept in the downloads but not opened from the app.
 */
const VIEWABLE = /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

async function viewableType(blob: Blob): Promise<string | null> {
  const type = blob.type.split(';')[0]!.trim().toLowerCase()
  if (VIEWABLE.test(type)) return type
  // Servers that answer a PDF as a generic binary: the file itself says what it is.
  const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer())
  if (String.fromCharCode(...head) === '%PDF-') return 'application/pdf'
  return null
}

export const files: Files = {
  download({ url, timeout }: DownloadRequest): Promise<DownloadReply> {
    if (!/^https?:\/\//i.test(url)) return Promise.reject(new TransportError('downloadFile:fail invalid url'))
    return timed(timeout, async (signal) => {
      const res = await fetch(url, { signal })
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined)
        return { status: res.status, tempFilePath: '' }
      }
      const blob = await res.blob()
      const tempFilePath = URL.createObjectURL(blob)
      tempFiles.set(tempFilePath, { blob, name: fileNameOf(url) })
      return { status: res.status, tempFilePath }
    })
  },
  async create(name, content, type) {
    const blob = new Blob([content], { type })
    const tempFilePath = URL.createObjectURL(blob)
    // Only the last part of the name given, cleaned as a downloaded file's name is.
    const last = name.split(/[\\/]/).pop() ?? ''
    tempFiles.set(tempFilePath, { blob, name: fileNameOf(`file:///${encodeURIComponent(last)}`) })
    return tempFilePath
  },
  async save(tempFilePath) {
    const file = tempFiles.get(tempFilePath)
    if (!file) throw new Error('saveFile:fail no such file')
    const a = document.createElement('a')
    a.href = tempFilePath
    a.download = file.name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    tempFiles.delete(tempFilePath)
    savedFiles.set(tempFilePath, file)
    return tempFilePath
  },
  async open(savedFilePath) {
    const file = savedFiles.get(savedFilePath)
    if (!file) throw new Error('openDocument:fail no such file')
    const type = await viewableType(file.blob)
    if (!type) throw new Error('openDocument:fail not viewable')
    // A copy typed for the viewer, so the tab shows the document however the server labelled it.
    const view = type === file.blob.type ? savedFilePath : URL.createObjectURL(new Blob([file.blob], { type }))
    if (!openWindow(view)) throw new Error('openDocument:fail blocked')
  },
}

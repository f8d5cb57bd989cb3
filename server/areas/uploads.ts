import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { op } from '../core/route'
import { UploadedImage } from '../../contract/uploads'
import { origin } from '../core/urls'

// Picture uploads (avatar, chat and sea-service pictures, self-introduction picture). Only
// images pass, recognised by their first bytes rather than by the name or type the client
// claims; the file is stored under a random name with the extension of what it really is.

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6) {
    const head = bytes.subarray(0, 6).toString('latin1')
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return Number.isInteger(mb) ? `${mb}MB` : mb >= 1 ? `${mb.toFixed(1)}MB` : `${Math.round(bytes / 1024)}KB`
}

async function receiveImage(req: FastifyRequest, ctx: AreaContext): Promise<string> {
  const tooBig = `图片不能超过${sizeText(ctx.settings.uploadMaxBytes)}`
  if (!req.isMultipart()) fail('请选择要上传的图片')
  let buffer: Buffer | null = null
  try {
    // The file part may come after other form fields; those are ignored.
    for await (const part of req.parts({ limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1 } })) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && buffer === null) buffer = await part.toBuffer()
        else part.file.resume()
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(tooBig)
    if (code === 'FST_FILES_LIMIT') fail('一次只能上传一张图片')
    if (code && code.startsWith('FST_')) fail('请选择要上传的图片')
    throw err
  }
  if (!buffer || buffer.length === 0) fail('请选择要上传的图片')
  const kind = imageKind(buffer)
  if (!kind) fail('只能上传图片')
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  await writeFile(path.join(ctx.uploadsDir, name), buffer, { flag: 'wx' })
  return `${origin(req)}/uploads/${name}`
}

// The two upload paths belong to two areas, so this one is mounted at /app.
export const area: Area = {
  name: 'uploads',
  prefix: '/app',
  schema: '',
  routes(app, ctx) {
    for (const url of ['/ordinaryUser/uploadHandl', '/resume/uploadImg']) {
      op(app, 'POST', url, { reply: UploadedImage, auth: true }, (req) => receiveImage(req, ctx))
    }
  },
}

// Picking and uploading the resume's pictures. The pictures of one pick are uploaded one after
// another; the caller replaces its whole group with what came back, so a pick that cannot be
// sent to the end leaves the group exactly as it was.

import { host } from '@/host'
import { uploadFile } from '@/units/request'
import { previewImage } from '@/utils/helpers'

export const SEA_SERVICE_UPLOAD = '/app/ordinaryUser/uploadHandl'
export const INTRODUCTION_UPLOAD = '/app/resume/uploadImg'

/**
 * Lets the user pick up to `count` compressed pictures and uploads them to `url`. Answers the
 * stored addresses in pick order (a refused picture adds none), or null when nothing was picked
 * or the upload broke off (already reported to the user).
 */
export async function pickAndUpload(count: number, url: string): Promise<string[] | null> {
  let picked: string[]
  try {
    picked = await host().device.chooseImage({ count, compressed: true, sourceType: ['album', 'camera'] })
  } catch {
    return null // the user changed their mind
  }
  if (!picked?.length) return null
  try {
    const answers = await uploadFile({ files: picked.slice(0, count), url, name: 'file' })
    return answers.filter((a): a is string => typeof a === 'string' && a !== '')
  } catch {
    return null
  }
}

/** Full-screen preview of a group of pictures, starting at the tapped one. */
export function previewAt(group: string[], index: number): void {
  previewImage(group, index)
}

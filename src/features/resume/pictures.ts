// Picking and uploading the resume's pictures. The pictures of one pick are uploaded one after
// another; the caller replaces its whole group with what came back, so a pick that cannot be
// sent to the end, or of which the server refuses a picture, leaves the group exactly as it was.
// So does a pick whose answers hold no address at all: the pictures the person had are not
// swapped for none.

import { host } from '@/host'
import { uploadFile } from '@/units/request'
import { previewImage, toast } from '@/utils/helpers'
import { expectRequestFailure } from '@/units/request/failure'

export const SEA_SERVICE_UPLOAD = '/app/ordinaryUser/uploadHandl'
export const INTRODUCTION_UPLOAD = '/app/resume/uploadImg'
export const NONE_TAKEN = '图片上传失败，请重新选择'

/**
 * Lets the user pick up to `count` compressed pictures and uploads them to `url`. Answers the
 * stored addresses in pick order, or null when nothing was picked, the upload broke off or the
 * server refused a picture (each reported to the user).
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
    const addresses = answers.filter((a): a is string => typeof a === 'string' && a !== '')
    if (addresses.length) return addresses
    toast(NONE_TAKEN)
    return null
  } catch (err) {
    expectRequestFailure(err)
    return null
  }
}

/** Full-screen preview of a group of pictures, starting at the tapped one. */
export function previewAt(group: string[], index: number): void {
  previewImage(group, index)
}

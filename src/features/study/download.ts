// "开始下载" of a learning material: the file is fetched with the blocking indicator "下载中..",
// kept on the device when the server answered 200, and a document is opened in the system's viewer
// (audio and video are only kept).

import { config } from '@/config'
import { host } from '@/host'
import { toast } from '@/utils/helpers'
import { textOf } from '@/utils/reply'
import { sameCode } from './catalogue'

export type DownloadOutcome = 'failed' | 'saved' | 'opened' | 'notOpened'

export async function downloadMaterial(material: { fileUrl?: unknown; fileType?: unknown }): Promise<DownloadOutcome> {
  const h = host()
  h.ui.showLoading('下载中..', true)
  let reply
  try {
    reply = await h.files.download({ url: textOf(material.fileUrl).trim(), timeout: config.timeout })
  } catch {
    h.ui.hideLoading()
    toast('下载失败')
    return 'failed'
  }
  h.ui.hideLoading()
  if (reply.status !== 200) {
    toast('下载失败')
    return 'failed'
  }
  // "下载成功" only once the file is kept: a file that could not be saved is not a success.
  let saved: string
  try {
    saved = await h.files.save(reply.tempFilePath)
  } catch {
    toast('下载失败')
    return 'failed'
  }
  toast('下载成功', 'success')
  if (!sameCode(material.fileType, 1)) return 'saved'
  try {
    await h.files.open(saved)
    return 'opened'
  } catch {
    toast('文件已保存，无法打开')
    return 'notOpened'
  }
}

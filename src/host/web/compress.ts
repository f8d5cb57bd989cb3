// Picture compression for picks that ask for it: the browser hands over the camera's full-size
// file, a phone's image picker would hand over a smaller one. Large pictures are redrawn at most
// MAX_SIDE pixels on their longer side as JPEG; anything that cannot be redrawn (an unknown
// format, no canvas) is kept as picked.

const MAX_SIDE = 1600
const QUALITY = 0.8
/** Pictures smaller than this are sent as they are. */
const SMALL = 300 * 1024

export async function compressPicture(file: File): Promise<File> {
  if (file.size <= SMALL || typeof createImageBitmap !== 'function' || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    // A smaller picture is always taken; one of the same size only when it is smaller in bytes.
    if (!blob || (scale === 1 && blob.size >= file.size)) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

import type { Area } from '../core/area'
import { op } from '../core/route'
import { receiveImage } from '../core/uploads'
import { UploadedImage } from '../../contract/uploads'

// Picture uploads (avatar, chat and sea-service pictures, self-introduction picture), through the
// core's upload helper: only whole, decodable pictures, stored under a random name with the
// extension of what they really are, within the user's daily quota.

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

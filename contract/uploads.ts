// Picture uploads: multipart, one image in the field "file"; `data` is the stored file's address.
// They answer at two areas' paths (`/app/ordinaryUser/uploadHandl`, `/app/resume/uploadImg`).

import { Type, type Static } from 'typebox'

export const UploadedImage = Type.String()
export type UploadedImage = Static<typeof UploadedImage>

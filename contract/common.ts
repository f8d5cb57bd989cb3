// Records shared by every area: the reply envelope and the reference-dictionary entry.

import { Type, type Static, type TSchema } from 'typebox'

/**
 * The envelope of every reply: `code` 200 success, 400 outside account not yet bound, 403/405
 * session invalid, 500 failure with `message` for the user; `data` is the operation's payload.
 */
export const ApiResponse = <T extends TSchema>(data: T) => Type.Object({ code: Type.Integer(), message: Type.String(), data })
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

/** A reference-dictionary entry; a two-level dictionary lists the children in `sysTrainVos`. */
export const DictItem = Type.Cyclic(
  {
    DictItem: Type.Object({
      id: Type.Integer(),
      dictName: Type.String(),
      parentId: Type.Integer(),
      sysTrainVos: Type.Array(Type.Ref('DictItem')),
    }),
  },
  'DictItem',
)
export interface DictItem {
  id: number
  dictName: string
  parentId: number
  sysTrainVos: DictItem[]
}

/** The answer of every sign-in: the new session's token. */
export const SignedIn = Type.Object({ token: Type.String() })
export type SignedIn = Static<typeof SignedIn>

/** The `data` of an operation that answers nothing. */
export const Nothing = Type.Null()

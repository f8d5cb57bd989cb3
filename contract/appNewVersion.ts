// The current release, for the forced update check.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

export const AppVersion = Type.Object({
  appVersion: Type.String(),
  url: Type.String(),
  versionContent: Type.String(),
  type: Type.Integer(),
})
/**
 * Derived from the schema value of the same name, so a field changed there changes this type too,
 * and one import brings both.
 */
export type AppVersion = Static<typeof AppVersion>

/**
 * The query's `type` is limited to 1 or 2, with 1 as its declared default, while the reply's own
 * `type` may be any integer.
 */
export const appNewVersion = operations({
  checkForUpdates: {
    // 2 on iOS, 1 otherwise
    query: Type.Object({ type: S.int({ enum: [1, 2], default: 1, errorMessage: '参数错误：type 只能是 1 或 2' }) }),
    reply: AppVersion,
  },
})
export type AppNewVersionOperations = OperationTypes<typeof appNewVersion>

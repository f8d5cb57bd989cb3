// Reference dictionaries: flat lists, except expectedJobs and trainingClassification (two levels).

import { Type } from 'typebox'
import { DictItem } from './common'
import { operations, type OperationTypes } from './schema'

/**
 * One object shared by every entry below, so editing it changes all their replies; an entry that
 * needs its own query or reply must stop referencing it.
 */
const dictionary = { reply: Type.Array(DictItem) }

export const sysDict = operations({
  certificateLevels: dictionary,
  certificateTitles: dictionary,
  educations: dictionary,
  expectedJobs: dictionary,
  shipTypes: dictionary,
  tonnages: dictionary,
  selectProvince: dictionary,
  trainingClassification: dictionary,
})
/**
 * With no query or body declared, both inputs resolve to `NoInput`.
 */
export type SysDictOperations = OperationTypes<typeof sysDict>

import type Database from 'better-sqlite3'
import type { DictItem } from '../../contract/common'
import { sysDict } from '../../contract/sysDict'
import type { Area } from '../core/area'
import { op } from '../core/route'
import { seed } from './sysDict.seed'
import { REFERENCE_LIST_CACHE } from '../core/headers'

// The reference dictionaries, kept as one table: a dictionary is a type of entries, a two-level one
// holds its children under their parent's id.

export type DictType =
  | 'certificateLevels'
  | 'certificateTitles'
  | 'educations'
  | 'expectedJobs'
  | 'shipTypes'
  | 'tonnages'
  | 'province'
  | 'trainingClassification'

const schema = `
CREATE TABLE IF NOT EXISTS sys_dict (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sys_dict_type ON sys_dict(dict_type, parent_id, sort);
`

interface DictRow {
  id: number
  dict_name: string
  parent_id: number
}

/** Entries of one dictionary as a tree: top-level entries with their children in `sysTrainVos`. */
export function dictionary(db: Database.Database, type: DictType): DictItem[] {
  const rows = db
    .prepare('SELECT id, dict_name, parent_id FROM sys_dict WHERE dict_type = ? ORDER BY parent_id, sort, id')
    .all(type) as DictRow[]
  const items = new Map<number, DictItem>()
  for (const r of rows) items.set(r.id, { id: r.id, dictName: r.dict_name, parentId: r.parent_id, sysTrainVos: [] })
  const top: DictItem[] = []
  for (const r of rows) {
    const item = items.get(r.id)!
    const parent = r.parent_id ? items.get(r.parent_id) : undefined
    if (parent) parent.sysTrainVos.push(item)
    else top.push(item)
  }
  return top
}

/** The names a chooser of this dictionary offers: its entries, or the leaves of a two-level one. */
export function dictNames(db: Database.Database, type: DictType): Set<string> {
  const rows = db
    .prepare(
      `SELECT d.dict_name FROM sys_dict d WHERE d.dict_type = ?
         AND NOT EXISTS (SELECT 1 FROM sys_dict c WHERE c.dict_type = d.dict_type AND c.parent_id = d.id)`,
    )
    .all(type) as { dict_name: string }[]
  return new Set(rows.map((r) => r.dict_name))
}

// operation (also its path) -> dictionary
const OPERATIONS: [keyof typeof sysDict, DictType][] = [
  ['certificateLevels', 'certificateLevels'],
  ['certificateTitles', 'certificateTitles'],
  ['educations', 'educations'],
  ['expectedJobs', 'expectedJobs'],
  ['shipTypes', 'shipTypes'],
  ['tonnages', 'tonnages'],
  ['selectProvince', 'province'],
  ['trainingClassification', 'trainingClassification'],
]

export const area: Area = {
  name: 'sysDict',
  schema,
  seed: (ctx) => seed(ctx.db),
  routes(app, ctx) {
    for (const [name, type] of OPERATIONS) {
      op(app, 'GET', `/${name}`, sysDict[name], (_req, reply) => {
        reply.header('cache-control', REFERENCE_LIST_CACHE)
        return dictionary(ctx.db, type)
      })
    }
  },
}

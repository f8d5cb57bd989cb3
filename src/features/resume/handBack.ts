// How a chooser page hands its result to the form below it: it writes one field of a shared
// working record (`strike` for the job intention and the sea-service editor, `member` for the
// personal data) and goes back; the form takes the value over when it shows again. Every chooser
// of the resume goes through `handBack`, and every form reads hand-back values through the
// readers below, so an entry and a plain stored value are told apart in one place.

import { useStore } from '@/store'
import { goUrl } from '@/utils/helpers'
import { isRecord, textOf } from '@/utils/reply'

export type HandBackRecord = 'strike' | 'member'

export function handBack(record: HandBackRecord, field: string, value: unknown): void {
  useStore().SET_STATE({ key: `${record}.${field}`, value })
  void goUrl(1)
}

/** Whether a hand-back field holds anything (the number 0 counts, an empty text does not). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The name of a hand-back value: a chosen entry's `dictName`, or the plain stored text itself. */
export function nameOf(value: unknown): string {
  return isRecord(value) ? textOf(value.dictName) : textOf(value)
}

/** The id of a hand-back value: a chosen entry's `id`, or the plain stored id itself. */
export function idOf(value: unknown): unknown {
  return isRecord(value) ? value.id : value
}

/** Dictionary values compare loosely, so that the number 1 and the text "1" name the same entry. */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b)
}

/** Position of the entry a stored value names: by id when the value is an entry, else by name. */
export function indexOfChoice(list: readonly unknown[], value: unknown, by: 'id' | 'name' | 'entryIdElseName'): number {
  if (!isSet(value)) return -1
  return list.findIndex((entry) => {
    const own = isRecord(entry) ? entry : { id: entry, dictName: entry }
    if (by === 'id') return sameId(own.id, idOf(value))
    if (by === 'name') return textOf(own.dictName) === nameOf(value)
    return isRecord(value) ? sameId(own.id, value.id) : textOf(own.dictName) === textOf(value)
  })
}

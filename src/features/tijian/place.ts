// The address row of the package and hospital pages: the map at the record's coordinates,
// labelled with its address, and the telephone.

import { host } from '@/host'
import { phoneCall, toast } from '@/utils/helpers'
import { textOf } from '@/utils/reply'

const coordinate = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/** Opens the platform map at `lat`/`lng` (numbers or numeric texts) labelled with `site`. */
export async function openPlaceMap(record: Record<string, unknown>): Promise<void> {
  const latitude = coordinate(record.lat)
  const longitude = coordinate(record.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return toast('打开地图失败')
  try {
    await host().device.openMap({ latitude, longitude, name: textOf(record.site) })
  } catch {
    toast('打开地图失败')
  }
}

/** Dials the record's `phone`; a record without one dials nothing, and a failed call says nothing. */
export function callPlace(record: Record<string, unknown>): void {
  const phone = textOf(record.phone).trim()
  if (phone) void phoneCall(phone)
}

// A place's map and telephone, as the detail pages of hospitals, packages, colleges, service
// offices and red/yellow-book places offer them.

import { host } from '@/host'
import { phoneCall, toast } from '@/utils/helpers'
import { textOf } from '@/utils/reply'

const coordinate = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/**
 * Opens the platform map at the place's `lat`/`lng` (numbers or numeric texts), labelled `name`.
 * A place without readable coordinates, or a map that does not open, says "打开地图失败".
 */
export async function openMapAt(place: { lat?: unknown; lng?: unknown }, name: unknown): Promise<void> {
  const latitude = coordinate(place.lat)
  const longitude = coordinate(place.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return toast('打开地图失败')
  try {
    await host().device.openMap({ latitude, longitude, name: textOf(name) })
  } catch {
    // The platform's map refused or is missing: no fault of ours, and nothing else to do.
    toast('打开地图失败')
  }
}

/** Dials a number; an empty one dials nothing, and a failed call says nothing. */
export function dial(number: unknown): void {
  const text = textOf(number).trim()
  if (text) void phoneCall(text)
}

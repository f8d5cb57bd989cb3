// The map and telephone of a college or a service office.

import { host } from '@/host'
import { phoneCall, toast } from '@/utils/helpers'
import { textOf } from '@/utils/reply'

const coordinate = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/** Opens the platform map at the place; a place without readable coordinates cannot be shown. */
export async function openPlace(place: { address?: unknown; lat?: unknown; lng?: unknown }): Promise<void> {
  const latitude = coordinate(place.lat)
  const longitude = coordinate(place.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return toast('打开地图失败')
  try {
    await host().device.openMap({ latitude, longitude, name: textOf(place.address) })
  } catch {
    toast('打开地图失败')
  }
}

/** Dials a number; an empty one dials nothing. */
export function dial(number: unknown): void {
  const text = textOf(number).trim()
  if (text) void phoneCall(text)
}

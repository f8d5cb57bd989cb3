// The package list's choosers: provinces ("全国" first), the seven price bands and the three orders.

import type { DictItem } from '@/store'

export interface PriceBand {
  id: number
  dictName: string
  minPrice: number
  /** Empty text: no upper bound. */
  maxPrice: number | ''
}

/** In this order; a band holds its lower bound and not its upper one (the server decides so). */
export const PRICE_BANDS: readonly PriceBand[] = [
  { id: 0, dictName: '价格不限', minPrice: 0, maxPrice: 0 },
  { id: 1, dictName: '￥150以下', minPrice: 0, maxPrice: 150 },
  { id: 2, dictName: '￥150-250', minPrice: 150, maxPrice: 250 },
  { id: 3, dictName: '￥250-300', minPrice: 250, maxPrice: 300 },
  { id: 4, dictName: '￥300-450', minPrice: 300, maxPrice: 450 },
  { id: 5, dictName: '￥450-750', minPrice: 450, maxPrice: 750 },
  { id: 6, dictName: '￥750以上', minPrice: 750, maxPrice: '' },
]

export const PACKAGE_SORTS: readonly Pick<DictItem, 'id' | 'dictName'>[] = [
  { id: 0, dictName: '默认排序' },
  { id: 1, dictName: '低价优先' },
  { id: 2, dictName: '高价优先' },
]

/** A province entry as the choosers hold it; "全国" has the empty text for its id. */
export interface ProvinceChoice {
  id: number | ''
  dictName: string
}

export const ALL_PROVINCES: ProvinceChoice = { id: '', dictName: '全国' }

/** "全国" followed by the province dictionary (entries without a name are left out). */
export function provinceChoices(dictionary: unknown): ProvinceChoice[] {
  const entries = Array.isArray(dictionary) ? dictionary : []
  const provinces = entries.filter(
    (e): e is DictItem => !!e && typeof e === 'object' && typeof (e as DictItem).dictName === 'string' && (e as DictItem).dictName !== '',
  )
  return [ALL_PROVINCES, ...provinces.map((p) => ({ id: p.id, dictName: p.dictName }))]
}

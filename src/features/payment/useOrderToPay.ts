// The order a payment screen pays, loaded from the server by the screen's `orderid`. A payment
// screen shows the order's own title and amounts, never figures handed over by the page before it
// or kept from an earlier visit, so that it is right after a reload, when opened by its address or
// when the app was stopped while the payment app was in front. Paying waits until the order has
// loaded and is still open; otherwise the screen says why.

import { computed, ref, shallowRef } from 'vue'
import type { OrderInfo } from '@contract/orderInfo'
import { ServerApi } from '@/units/request/api'
import { onLoad, onShowAgain } from '@/utils/page'
import { isRecord } from '@/utils/reply'
import { queryValue } from '@/utils/query'
import { expectRequestFailure } from '@/units/request/failure'
import { toFen } from '@/features/training/money'

export type OrderToPayState = 'loading' | 'missing' | 'failed' | 'payable' | 'paid' | 'closed'

/** What the screen says instead of letting the person pay. */
export const ORDER_NOTICES: Record<Exclude<OrderToPayState, 'payable'>, string> = {
  loading: '正在加载订单…',
  missing: '没有要支付的订单，请在“我的订单”中查看',
  failed: '订单加载失败，请稍后重试',
  paid: '该订单已支付',
  closed: '该订单已关闭，请重新下单',
}

export function useOrderToPay() {
  const orderid = ref('')
  const order = shallowRef<Partial<OrderInfo> | null>(null)
  const state = ref<OrderToPayState>('loading')

  async function load(): Promise<void> {
    if (!/^[1-9]\d{0,15}$/.test(orderid.value)) {
      state.value = 'missing'
      return
    }
    let res
    try {
      res = await ServerApi.orderInfoById({ id: orderid.value })
    } catch (err) {
      // reported by the client; an order shown before stays, but is not paid from stale figures
      state.value = 'failed'
      expectRequestFailure(err)
      return
    }
    const data = res.data
    if (!isRecord(data) || String(data.id) !== orderid.value) {
      state.value = 'missing'
      return
    }
    order.value = data as Partial<OrderInfo>
    // These screens make the order's first payment; a balance is paid from the order pages.
    if (data.payStatus === 3) state.value = 'closed'
    else state.value = data.payStatus === 2 && (toFen(data.dueNow) ?? 0) > 0 ? 'payable' : 'paid'
  }

  onLoad((query) => {
    orderid.value = queryValue(query, 'orderid').trim()
    void load()
  })
  // Back from the payment app, or shown again later: the order may have been paid or closed meanwhile.
  onShowAgain(() => void load())

  return {
    orderid,
    order,
    state,
    /** Paying is possible only for a loaded, open order with something to pay. */
    payable: computed(() => state.value === 'payable'),
    notice: computed(() => (state.value === 'payable' ? '' : ORDER_NOTICES[state.value])),
    /** Fen the payment charges now, and the order's total, from the order. */
    dueFen: computed(() => toFen(order.value?.dueNow) ?? 0),
    totalFen: computed(() => toFen(order.value?.totalMoney) ?? 0),
    reload: load,
  }
}

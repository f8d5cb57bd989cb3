/*
 * Mounts a fresh app straight at an address of the training section, row by row from a table, and
 * compares the path, the title and one text of the page. This covers entering a page without the
 * pages that normally lead to it and with nothing put into the store beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Every page of the training section opens by its address, with its title (or its own top bar).
// Unserved operations answer no data: a detail page then says "暂无数据".
const PAGES: Array<[path: string, title: string | null, shows: string]> = [
  ['pages/home/peixun/onlineReg', '培训办证', '开课时间'],
  ['pages/home/peixun/allcolleges', '培训办证', '全国'],
  ['pages/home/peixun/colleges?id=3', null, '暂无数据'],
  ['pages/home/peixun/serch', null, '暂无数据'],
  ['pages/home/peixun/ditu', '', '点击查看全部4条结果'],
  ['pages/home/peixun/courseArrange?id=12', null, '暂无数据'],
  ['pages/home/peixun/order?id=12&isDeposit=2', '确认订单', '请完善报名信息'],
  ['pages/home/peixun/userdata', '学员信息登记', '保存学员信息'],
  ['pages/home/peixun/instructions', '培训须知', '7. 住宿条件以院校实际安排为准'],
  ['pages/home/peixun/payment?orderid=1&isDeposit=2', '订单支付', '微信支付'],
  ['pages/home/peixun/zhenshu', '培训办证', '证书办理'],
  ['pages/home/peixun/cert?id=1', null, '暂无数据'],
  ['pages/home/peixun/zhenshuDes?id=1', '证书办理', '证件办好后将此消息邮寄'],
  ['pages/home/peixun/address', '收件人信息', '请仔细填写证书收货地址，证书办理好后我们将用顺丰快递到付的形式邮寄到此地址'],
  ['pages/home/peixun/certpayment', '订单支付', '确认支付'],
  ['pages/home/peixun/usercert', '我的证书', '暂无数据'],
  ['pages/home/peixun/userColleges', '我的培训', '暂无数据'],
]

describe('training section addresses', () => {
  it.each(PAGES)('%s opens with its title', async (path, title, shows) => {
    const app = await mountApp({ path, serve: { myTrain: { code: 200, data: [] }, trainSearchByName: { code: 200, data: [] } } })
    // The host keeps path and query apart, so the query is cut off before comparing.
    expect(app.host.pages.top!.path).toBe(path.split('?')[0])
    const bar = app.top()!.querySelector('.q-navbar')
    // null means the page must have no .q-navbar at all. An empty string, as for the ditu page, is
    // different: the title is compared and has to be ''.
    if (title === null) expect(bar).toBeNull()
    else expect(app.host.pages.top!.title).toBe(title)
    expect(app.text()).toContain(shows)
  })
})

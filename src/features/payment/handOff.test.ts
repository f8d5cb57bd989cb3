import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { ApiError } from '@/units/request'
import { createThenPay, createdOrderId, NOT_CREATED } from './handOff'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FORM = 'pages/home/peixun/order'
const PAYMENT = 'pages/home/peixun/payment'

/**
 * Leaves the form on top of the home page, so a later replace shows as home plus payment, with the
 * form gone.
 */
async function onForm() {
  const app = await mountApp({ routes: withStandIns([FORM, PAYMENT, 'pages/home/peixun/instructions']) })
  await app.router.push(`${FORM}?isDeposit=2`)
  await app.settle()
  return app
}

/** A creating call the test answers when it likes. */
function pending() {
  // The Promise executor runs at once, so `answer` is set before pending() returns; the `!` tells
  // the compiler so.
  let answer!: (reply: unknown) => void
  const reply = new Promise<unknown>((resolve) => (answer = resolve))
  return { create: () => reply, answer }
}

describe('createdOrderId', () => {
  // Numbers must be positive safe integers, so 0, -3 and 1.5 give "". Strings must be digits
  // without a leading zero, so '88&x=1' cannot bring a second parameter into the payment address.
  it.each([
    [{ code: 200, data: { id: 88 } }, '88'],
    [{ code: 200, data: { id: '88' } }, '88'],
    [{ code: 200, data: { id: 0 } }, ''],
    [{ code: 200, data: { id: -3 } }, ''],
    [{ code: 200, data: { id: 1.5 } }, ''],
    [{ code: 200, data: { id: '88&x=1' } }, ''],
    [{ code: 200, data: {} }, ''],
    [{ code: 200, data: 88 }, ''],
    [null, ''],
  ])('%j → "%s"', (reply, id) => {
    expect(createdOrderId(reply)).toBe(id)
  })
})

describe('from a created order to its payment', () => {
  it('"提交成功", then 1.5 s later the payment screen takes the place of the form, with the id the server answered', async () => {
    const app = await onForm()
    const created = await createThenPay(
      async () => ({ code: 200, data: { id: 88 } }),
      (id) => `${PAYMENT}?orderid=${id}`,
    )
    expect(created).toBe(true)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // 1499 + 1 reaches CREATED_DELAY exactly, pinning both sides of the pause.
    await app.wait(1499)
    expect(app.stack().at(-1)).toBe(FORM)
    await app.wait(1)
    expect(app.stack()).toEqual(['pages/home/index', PAYMENT])
    expect(app.host.pages.top!.query).toEqual({ orderid: '88' })
  })

  // Both replies carry code 200: createdOrderId judges by `data.id`, not by the code.
  it.each([
    ['a reply that names no order', { code: 200, data: null }],
    ['an id that is no order', { code: 200, data: { id: 0 } }],
  ])('%s: "%s", the form stays and nothing moves', async (_, reply) => {
    const app = await onForm()
    expect(
      await createThenPay(
        async () => reply,
        (id) => `${PAYMENT}?orderid=${id}`,
      ),
    ).toBe(false)
    expect(app.host.lastToast()).toBe(NOT_CREATED)
    // Twice the pause, so a timer started by mistake would have fired by now.
    await app.wait(3000)
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it('a failed call (already reported) answers false and moves nothing', async () => {
    const app = await onForm()
    const created = await createThenPay(
      () => Promise.reject(new ApiError('reported', 'server')),
      (id) => `${PAYMENT}?orderid=${id}`,
    )
    expect(created).toBe(false)
    expect(app.host.toasts).toHaveLength(0)
    await app.wait(3000)
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it("a fault of the form's own code is no failed call: it goes on to the fault hook", async () => {
    const app = await onForm()
    const fault = new TypeError("Cannot read properties of undefined (reading 'notes')")
    // expectRequestFailure throws what is not a request failure, and toBe demands the very same
    // error object.
    await expect(
      createThenPay(
        () => Promise.reject(fault),
        (id) => `${PAYMENT}?orderid=${id}`,
      ),
    ).rejects.toBe(fault)
    await app.wait(3000)
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it.each([
    ['before the server answered', true],
    ['during the pause after "提交成功"', false],
  ])('someone who left the form %s is not taken to the payment', async (_, early) => {
    const app = await onForm()
    // This visit ends before createThenPay notes the form's page key, so it must not count as
    // leaving.
    await app.router.push('pages/home/peixun/instructions')
    await app.router.back()
    await app.settle()
    const { create, answer } = pending()
    const done = createThenPay(create, (id) => `${PAYMENT}?orderid=${id}`)
    if (early) await app.router.push('pages/home/peixun/instructions')
    answer({ code: 200, data: { id: 88 } })
    await done
    if (!early) await app.router.push('pages/home/peixun/instructions')
    await app.wait(1500)
    // The timer compares page keys when it fires, so one check covers both moments of leaving.
    expect(app.stack()).toEqual(['pages/home/index', FORM, 'pages/home/peixun/instructions'])
  })
})

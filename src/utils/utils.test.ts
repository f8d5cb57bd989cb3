/*
 * Pins the input patterns, the form validator, the time formatters and the reply-to-text helper by
 * example. Table rows pair an input with its exact result, so a new case is usually one more row.
 * The validate cases name isMobile instead of passing it, so they run through the same pattern the
 * first block tests directly, and a change to it can fail both. Dates come from fixed local times,
 * and the clock is faked just for nowTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isEmail, isIdCard, isMobile, isNumber, isPassword, isTelAndMobile, isUserName, trim } from './patterns'
import { validate } from './validate'
import { formatTime, nowTime } from './time'
import { textOf } from './reply'

describe('patterns', () => {
  // The ID rows with day 32, month 13, day 00 and 30 February carry correct check digits, so the
  // date alone must reject them; keep that when editing. For 310101199001011234 the weighted sum
  // is 140, 140 mod 11 is 8, and 8 maps to check digit 4, so endings 5 and X fail.
  it.each([
    [isMobile, '13812345678', true],
    [isMobile, '12812345678', false],
    [isMobile, '1381234567', false],
    [isMobile, '138123456789', false],
    [isIdCard, '44030319930315281x', true],
    [isIdCard, '44030319930315281X', true],
    [isIdCard, '310101199001011234', true],
    [isIdCard, '310101199001011235', false],
    [isIdCard, '31010119900101123X', false],
    [isIdCard, '440303199303152810', false],
    [isIdCard, '310101199001321232', false],
    [isIdCard, '310101199013011231', false],
    [isIdCard, '310101199001001239', false],
    [isIdCard, '310101199002301233', false],
    [isIdCard, '310101900101123', true],
    [isIdCard, '310101900230123', false],
    [isIdCard, '010101199001011234', false],
    [isIdCard, ' 310101199001011234', false],
    [isIdCard, '31010119900101123', false],
    [isPassword, 'abcdef', false],
    [isPassword, '123456', false],
    [isPassword, 'abc123', true],
    [isPassword, 'abc12345678901234', false],
    [isTelAndMobile, '021-12345678', true],
    [isTelAndMobile, '400-123-4567', true],
    [isTelAndMobile, '16612345678', false],
    [isNumber, '', true],
    [isNumber, '12.3456', true],
    [isNumber, '12.34567', false],
    [isUserName, '张三Li', true],
    [isUserName, '张三1', false],
    [isEmail, "o'neil.x@mail.sea-port.cn", true],
    [isEmail, 'a@b', false],
  ])('%s tests %s as %s', (re, input, expected) => {
    expect(re.test(input)).toBe(expected)
  })

  it('trim strips white space at both ends only, again and again', () => {
    expect(trim('  船 长 ')).toBe('船 长')
    expect(trim('\t x')).toBe('x')
    expect(trim(null)).toBe('')
  })
})

describe('validate', () => {
  const rules = {
    telPhone: [
      { required: true, message: '请输入手机号' },
      { pattern: 'isMobile' as const, message: '请输入正确的手机号' },
    ],
    code: [{ required: true, message: '请输入验证码' }],
  }
  // Each row gets one rule further. The ten-digit phone also lacks a code, yet the phone message
  // wins because validation returns at the first failure.
  it.each([
    [{}, '请输入手机号'],
    [{ telPhone: '1381234567' }, '请输入正确的手机号'],
    [{ telPhone: '13812345678' }, '请输入验证码'],
    [{ telPhone: '13812345678', code: '123456' }, true],
  ])('%j gives %s', async (form, expected) => {
    expect(await validate(form, rules)).toBe(expected)
  })

  it('checks lengths and a custom test, first failing rule of the first failing field', async () => {
    const pw = {
      password: [
        { required: true, message: '请输入密码' },
        { min: 6, max: 16, message: '长度6-16位' },
      ],
      repassword: [
        { required: true, message: '请确认密码' },
        { min: 6, max: 16, message: '长度6-16位' },
        { validator: (v: string, f: Record<string, string>) => v === f.password, message: '两次密码不一致' },
      ],
    }
    expect(await validate({ password: '12345', repassword: '' }, pw)).toBe('长度6-16位')
    // Both values have six characters and pass the length rule, leaving the comparison with the
    // form's password to fail.
    expect(await validate({ password: 'abc123', repassword: 'abc124' }, pw)).toBe('两次密码不一致')
    expect(await validate({ password: 'abc123', repassword: 'abc123' }, pw)).toBe(true)
  })

  it('an absent rule set passes; filled numbers and lists count as present', async () => {
    expect(await validate({}, undefined)).toBe(true)
    // Zero is falsy but not blank: isBlank matches undefined, null, an empty string and an empty
    // list.
    expect(await validate({ n: 0, l: [1] }, { n: [{ required: true, message: 'n' }], l: [{ required: true, message: 'l' }] })).toBe(true)
    expect(await validate({ l: [] }, { l: [{ required: true, message: 'l' }] })).toBe('l')
  })
})

describe('formatTime', () => {
  // Month index 2 is March. Local parts keep the expected strings the same in every time zone,
  // provided formatting is local too.
  const t = new Date(2021, 2, 5, 9, 7).getTime()
  it.each([
    ['month', '2021-03'],
    ['day', '2021-03-05'],
    [undefined, '2021-03-05 09:07'],
    ['other', '2021-03-05 09:07'],
  ])('mode %s gives %s', (mode, expected) => {
    expect(formatTime(t, mode)).toBe(expected)
  })

  it('obj mode gives the parts; empty values give nothing; a digit text equals its number', () => {
    expect(formatTime(t, 'obj')).toEqual({ year: 2021, month: '03', day: '05', hours: '09', minutes: '07' })
    // The text '0' is truthy in JavaScript, so a plain falsiness check on the raw value would let
    // it through.
    for (const v of [0, undefined, null, '', '0']) expect(formatTime(v)).toBe('')
    expect(formatTime(String(t))).toBe(formatTime(t))
    expect(formatTime('abc')).toBe('')
  })

  describe('nowTime', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // One minute before local midnight, a UTC date would already read 10 January in zones behind
      // UTC.
      vi.setSystemTime(new Date(2026, 0, 9, 23, 59))
    })
    // Restores the clock even after a failed assertion, so the frozen time cannot leak into later
    // tests.
    afterEach(() => vi.useRealTimers())
    it('is today with two-digit month and day', () => {
      expect(nowTime()).toBe('2026-01-09')
    })
  })
})

describe('textOf', () => {
  // Zero and false must stay visible, so falsiness cannot decide what shows as empty.
  it.each([
    ['a text', '海员', '海员'],
    ['a number', 19.9, '19.9'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record', { title: 'x' }, ''],
    ['a list', ['a', 'b'], ''],
  ])('%s shows as %j', (_, value, shown) => {
    expect(textOf(value)).toBe(shown)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Every page of the area opens by its address with its title and title-bar button, and survives a
// server that answers nothing useful (every operation answers code 200 without data).
describe('online-study addresses', () => {
  it.each([
    ['pages/home/onlineStudy/train', '在线学习', '我的学习'],
    ['pages/home/onlineStudy/learning', '在线学习', '我的资料'],
    ['pages/home/onlineStudy/courseDes?id=3', '在线学习', '我的学习'],
    ['pages/home/onlineStudy/learningDes?id=3', '在线学习', '在线学习'],
    ['pages/home/onlineStudy/learningDesSchool', '在线学习', '在线学习'],
    ['pages/home/onlineStudy/teacherDes', '在线学习', '在线学习'],
    ['pages/home/onlineStudy/usercont', '我的学习', null],
    ['pages/home/onlineStudy/usercontr', '我的学习', null],
  ])('%s opens with the title "%s"', async (path, title, button) => {
    const app = await mountApp({ path })
    expect(app.stack()).toEqual(['pages/home/index', path.replace(/\?.*$/, '')])
    const bar = app.top()!.querySelector('.q-navbar')!
    expect(bar.querySelector('.q-navbar__title')!.textContent).toBe(title)
    expect(Array.from(bar.querySelectorAll('.q-navbar__button')).map((b) => b.textContent!.trim())).toEqual(button ? [button] : [])
    expect(app.text()).not.toContain('undefined')
    expect(app.text()).not.toContain('NaN')
  })
})

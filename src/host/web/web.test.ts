import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PageStack } from '../stack'
import { attachAddressBar, deepLinkFromLocation } from './address'
import { storage } from './index'

describe('device storage', () => {
  afterEach(() => localStorage.clear())
  it('keeps each key under its own name, JSON-encoded', () => {
    storage.set('token', 'abc')
    storage.set('authResult', { openId: 'o', payType: 2 })
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(storage.get('authResult')).toEqual({ openId: 'o', payType: 2 })
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })
  it('reads a value written by hand that is not JSON as text', () => {
    localStorage.setItem('token', 'plain')
    expect(storage.get('token')).toBe('plain')
  })
})

describe('address bar', () => {
  const page = defineComponent({ render: () => h('div') })
  const def = (path: string) => ({ path, title: path, meta: { isTabBar: false, isQuit: false }, style: {} })

  it('reads the page named after "#/" exactly as it was written', () => {
    const target = 'pages/webview/webview?title=客服&src=' + encodeURIComponent('https://a.example/x?y=1&z=2')
    const loc = { hash: '#/' + encodeURI(target) } as Location
    expect(deepLinkFromLocation(loc)).toBe(target)
    expect(deepLinkFromLocation({ hash: '' } as Location)).toBe('')
  })

  it('shows the top page and turns the browser back button into the back key', async () => {
    const stack = new PageStack()
    const onBack = vi.fn()
    stack.relaunch(stack.create(def('pages/home/index'), {}, '', page))
    attachAddressBar(stack, onBack, () => false)
    stack.push(stack.create(def('pages/home/tools'), { id: '3' }, 'id=3', page))
    await nextTick()
    expect(location.hash).toBe('#/pages/home/tools?id=3')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(onBack).toHaveBeenCalledOnce()
  })
})

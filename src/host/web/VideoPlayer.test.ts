/*
 * Mounts the player and checks it through the DOM alone: attributes, button state, inline styles
 * and the texts of the bullets on screen. Playback is simulated by setting a position on the video
 * element and firing its time event, so no media is loaded. The playback test is one continuous
 * run, in which each position is judged against the one before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'

const COMMENTS = [
  { text: '老师讲得好', time: 1 },
  { text: '第二条', time: 2, color: '#ff0' },
  { text: '最后', time: 30 },
]

function play(wrapper: ReturnType<typeof mount>, at: number) {
  const video = wrapper.get('video').element as HTMLVideoElement
  // An own property hides the element's built-in currentTime. It must be configurable, or the next
  // call with another position would throw.
  Object.defineProperty(video, 'currentTime', { configurable: true, value: at })
  return wrapper.get('video').trigger('timeupdate')
}
const bullets = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.q-video__bullet').map((b) => b.text())

describe("the browser host's video player", () => {
  it("is the platform's <video> with controls, inline on phones, playing the source it is given", async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'https://media.example/a.mp4' } })
    const video = wrapper.get('video')
    expect(video.attributes()).toMatchObject({ src: 'https://media.example/a.mp4', controls: '', playsinline: '' })
    await wrapper.setProps({ src: 'https://media.example/b.mp4' })
    expect(video.attributes('src')).toBe('https://media.example/b.mp4')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it("the bullet-comment button shows the comments' state and switches them", async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.mp4', enableDanmu: true, danmuBtn: true } })
    const button = wrapper.get('button[aria-label="弹幕"]')
    expect(button.attributes('aria-pressed')).toBe('true')
    expect((wrapper.get('.q-video__danmu').element as HTMLElement).style.display).toBe('')
    await button.trigger('click')
    expect(button.attributes('aria-pressed')).toBe('false')
    // The layer is hidden by style and stays in the DOM; `get` would throw if it were gone.
    expect((wrapper.get('.q-video__danmu').element as HTMLElement).style.display).toBe('none')
  })

  it('comments fly as playback passes their second; a seek skips the part jumped over', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.mp4', enableDanmu: true, danmuList: COMMENTS } })
    await play(wrapper, 0.5)
    expect(bullets(wrapper)).toEqual([])
    await play(wrapper, 1.2)
    await play(wrapper, 2.1)
    expect(bullets(wrapper)).toEqual(['老师讲得好', '第二条'])
    // The end of a bullet's animation is what takes it off the screen.
    await wrapper.findAll('.q-video__bullet')[0]!.trigger('animationend')
    expect(bullets(wrapper)).toEqual(['第二条'])
    // Going from 2.1 to 40 jumps over second 30, so 最后 must not appear, while the bullet already
    // flying stays.
    await play(wrapper, 40)
    expect(bullets(wrapper)).toEqual(['第二条'])
    await wrapper.setProps({ src: 'b.mp4' })
    expect(bullets(wrapper)).toEqual([])
  })
})

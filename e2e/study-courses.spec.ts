// Online courses: the catalogue filtered by course type and ordered by update time, a course with
// its video, switching lessons in the outline and playing one, swiping between the tabs, and
// "开始学习" putting the course at the top of "我的学习".
import type { Locator, Page } from '@playwright/test'
import type { SysCourse, SysCourseDetail } from '../contract/sysCourse'
import { expect, pageOf, test, type StandInServer } from './fixtures'
import { signedInContext, waitForRoute } from './account'

const PHONE = '13912340001'

/**
 * Asks the server directly for the rows the page should show, so the steps compare the screen with
 * live data instead of fixed names. The zeros are the base request, and the filter is spread last
 * so that it wins: `{ courseType: 4, sort: 1 }` sends those two values with the other fields still
 * 0. Only page 1 of 20 rows is read.
 */
async function catalogue(server: StandInServer, filter: Record<string, number>): Promise<SysCourse[]> {
  const body = JSON.stringify({ credentialType: 0, dataType: 0, courseType: 0, sort: 0, ...filter })
  const env = await server.api('/app/sysCourse/courseList?pageNum=1&pageSize=20', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  })
  return env.data
}

/**
 * The id travels in the query string; the POST body is just an empty JSON object.
 */
async function courseDetail(server: StandInServer, id: number): Promise<SysCourseDetail> {
  const env = await server.api(`/app/sysCourse/particularsSysCourse?id=${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  return env.data
}

/** A finger drags across the element from right to left (on to the next tab's page). */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that isn't rendered, so the swipe stops with a clear
  // error instead of failing on the arithmetic below.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Half way down a short element, but never more than 120px below its top: a height of 100 gives
  // 50, a height of 600 gives 120.
  const y = box.y + Math.min(box.height / 2, 120)
  // The touches go through the DevTools protocol, which Playwright offers only on Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 40) })
  // Six moves of 45px carry the finger 270px to the left of its start, which lies 40px inside the
  // right edge. On a box 375px wide at x 0 it goes from 335 to 65; a box narrower than 310px would
  // let it leave the element.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 40 - i * 45) })
  }
  // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The course rows' names, in the order shown. */
const namesOf = (list: Locator) => list.getByRole('link').getByRole('heading')

// The steps form one journey and depend on their order: the filtered list feeds the ordering step,
// the ordered list supplies the course, and the player state left by one step is the starting
// point of the next.
test('courses: filter, watch lessons, take one up and find it in my study', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  const list = pageOf(page, 'pages/home/onlineStudy/train')

  await test.step('open the course catalogue from the home page', async () => {
    await page.goto('/')
    await pageOf(page, 'pages/home/index').getByText('在线学习', { exact: true }).click()
    await waitForRoute(page, 'pages/home/onlineStudy/train')
    await expect(namesOf(list), 'a first page of 20 courses').toHaveCount(20)
    await expect(list.getByRole('button', { name: '船员培训' }), 'the section row').toBeVisible()
  })

  const videos = await test.step('filter by the course type "其他学习视频"', async () => {
    // Fetched before the chooser is touched, and checked to be non-empty, because an empty
    // expectation would say nothing about the filter.
    const videos = await catalogue(server, { courseType: 4 })
    expect(videos.length, 'the server has courses of that type').toBeGreaterThan(0)
    await list.getByText('全部课程类型', { exact: true }).click()
    await page.getByRole('listitem').filter({ hasText: '其他学习视频' }).click()
    // An array passed to toHaveText fixes the number of rows, their order and their texts, and it
    // retries until the filtered list has replaced the earlier one.
    await expect(namesOf(list), 'only that type').toHaveText(videos.map((c) => c.name))
    return videos
  })

  const newest = await test.step('order them by update time', async () => {
    const newest = await catalogue(server, { courseType: 4, sort: 1 })
    // If both orders were the same, the heading check below would pass even when the choice had no
    // effect, so the data must first show a difference.
    expect(
      newest.map((c) => c.id),
      'the two orders differ',
    ).not.toEqual(videos.map((c) => c.id))
    await list.getByText('按人气排序', { exact: true }).click()
    await page.getByRole('listitem').filter({ hasText: '按更新时间排序' }).click()
    await expect(namesOf(list), 'newest first').toHaveText(newest.map((c) => c.name))
    await expect(page.getByRole('listitem').filter({ hasText: '按更新时间排序' }), 'the chooser closed').toBeHidden()
    // The same words can be found in more than one element, so the visible filter narrows the
    // match to what the user sees.
    await expect(list.getByText('按更新时间排序', { exact: true }).filter({ visible: true }), 'the chooser shows the order').toBeVisible()
    await expect(page.locator('.van-toast--loading').filter({ visible: true }), 'the loading indicator gone').toHaveCount(0)
    await saveScreen('catalogue')
    return newest
  })

  // The outline step reads `sysHours[1]`, so a course with a single lesson won't do. The search
  // runs over the update-time order because that is the list on screen when the course is clicked.
  const chosen = newest.find((c) => c.nodeClass >= 2)
  if (!chosen) throw new Error('no course with two lessons')
  // The lesson addresses, lesson names and teacher checked below are read from this answer, not
  // from the catalogue row.
  const full = await courseDetail(server, chosen.id)
  const detail = pageOf(page, 'pages/home/onlineStudy/courseDes')
  const video = detail.locator('video')

  await test.step('open a course: its first lesson replaces the sample video', async () => {
    // The row is found through a heading with exactly this name, so a course whose longer name
    // contains it isn't matched as well.
    await list
      .getByRole('link')
      .filter({ has: page.getByRole('heading', { name: chosen.name, exact: true }) })
      .click()
    await waitForRoute(page, 'pages/home/onlineStudy/courseDes')
    await expect(detail.getByRole('heading', { name: chosen.name }), 'the course name').toBeVisible()
    await expect(video, 'the first lesson in the player').toHaveAttribute('src', full.sysHours[0]!.videoSite)
    // `controls` is a boolean attribute, so its presence reads as an empty string.
    await expect(video, 'with playback controls').toHaveAttribute('controls', '')
    await expect(detail.getByRole('button', { name: '弹幕' }), 'the bullet-comment toggle').toBeVisible()
    await expect(detail.getByText(`共${full.nodeClass}节课`), 'the lesson count').toBeVisible()
  })

  await test.step('switch to the second lesson in the outline and play it', async () => {
    const second = full.sysHours[1]!
    // With equal addresses the `src` check after the tap would already hold before the tap.
    expect(second.videoSite, 'the lessons play different videos').not.toBe(full.sysHours[0]!.videoSite)
    await detail.getByRole('tab', { name: '课程大纲' }).click()
    const row = detail.getByRole('button', { name: second.name })
    await row.click()
    await expect(video, 'the player switched').toHaveAttribute('src', second.videoSite)
    await expect(row, 'the second lesson is marked').toHaveAttribute('aria-current', 'true')
    // The tap alone plays it, from its start.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), { message: 'the tapped lesson plays' })
      .toBe(true)
    await saveScreen('playing')

    // Both facts are read in one evaluation and compared as one object, so they must be true at
    // the same moment: not paused, and less than 3 seconds in.
    await test.step('switching back while it plays plays the first lesson from its start', async () => {
      const first = full.sysHours[0]!
      await detail.getByRole('button', { name: first.name }).click()
      await expect(video, 'the player switched back').toHaveAttribute('src', first.videoSite)
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused, start: v.currentTime < 3 })), {
          message: "it keeps playing, from the new lesson's start",
        })
        .toEqual({ playing: true, start: true })
    })
  })

  await test.step('swipe on to the teacher: the tab mark follows', async () => {
    // The swipe starts from the outline tab that the earlier step opened; from another tab it
    // would land on a different page.
    await swipeLeft(page, detail.locator('.van-swipe'))
    await expect(detail.getByRole('tab', { name: '老师介绍' }), 'the teacher tab is marked').toHaveAttribute('aria-selected', 'true')
    // The teacher is optional in the server's answer, so the expected text follows the data: the
    // course count if there is one, otherwise the empty-list text.
    if (full.sysTeacher) await expect(detail.getByText(`代理课程数: ${full.sysTeacher.courseCount}`), 'the teacher').toBeVisible()
    else await expect(detail.getByText('没有更多数据'), 'no teacher').toBeVisible()
  })

  await test.step('"开始学习" records the course; "我的学习" lists it first', async () => {
    // The first lesson is still playing from the outline step. Without this pause, the later check
    // that the button starts the video would pass even if the button did nothing.
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await detail.getByRole('button', { name: '开始学习' }).click()
    await expect(page.getByText('成功', { exact: true }), 'the success toast').toBeVisible()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { message: '"开始学习" starts the video' }).toBe(true)
    // Searched across the whole document rather than within one page, so the visible filter keeps
    // the button that is actually on screen.
    await page.getByRole('button', { name: '我的学习', exact: true }).filter({ visible: true }).click()
    await waitForRoute(page, 'pages/home/onlineStudy/usercont')
    const mine = pageOf(page, 'pages/home/onlineStudy/usercont')
    await expect(namesOf(mine).first(), 'the course heads my courses').toHaveText(chosen.name)
    await expect(mine.getByText(/人以订阅/).first(), 'subscribers shown').toBeVisible()
    await expect(mine.getByRole('button', { name: '我的课程' }), 'the my-study row').toBeVisible()
  })
})

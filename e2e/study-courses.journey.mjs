// Online courses: the catalogue filtered by course type and ordered by update time, a course with
// its video, switching lessons in the outline and playing one, swiping between the tabs, and
// "开始学习" putting the course at the top of "我的学习".
import { signedInContext } from './account.mjs'

const LIST = '/app/sysCourse/courseList'

/**
 * Asks the server for the same list the page shows, to serve as the expected result. The defaults
 * stand for an unfiltered list, and `filter` overrides them, so `{ courseType: 4 }` changes the
 * type and leaves the sort at 0.
 */
async function catalogue(server, filter) {
  const body = JSON.stringify({ credentialType: 0, dataType: 0, courseType: 0, sort: 0, ...filter })
  const env = await server.api(`${LIST}?pageNum=1&pageSize=20`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
  return env.data
}

/** A finger drags across the element from right to left (the next tab's page). */
async function swipeLeft(page, locator) {
  const box = await locator.boundingBox()
  // Half the height, but at most 120 pixels down, so the finger stays near the top of a tall
  // panel: a height of 600 gives 120, one of 100 gives 50.
  const y = box.y + Math.min(box.height / 2, 120)
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (x) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 40) })
  // Six moves of 45 pixels make a drag of 270: in a box 375 wide at the left edge, from 335 to 65.
  // A narrow box would let the finger leave it.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 40 - i * 45) })
  }
  // The end of a touch carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export default async function ({ page, server, assert, step, screenshot }) {
  await signedInContext(page, server, '13912340001')

  step('open the course catalogue from the home page')
  await page.goto('/')
  await page.locator('section.q-page[data-route="pages/home/index"]').getByText('在线学习').click()
  const list = page.locator('section.q-page[data-route="pages/home/onlineStudy/train"]')
  await list.locator('.q-train-item').first().waitFor()
  assert((await list.locator('.q-train-item').count()) === 20, 'a first page of 20 courses')

  step('filter by course type')
  await list.getByText('全部课程类型').click()
  await list.locator('.q-dorp-choose__item', { hasText: '其他学习视频' }).click()
  const videos = await catalogue(server, { courseType: 4 })
  // An empty answer would make the comparison below meaningless, so the type must have courses.
  assert(videos.length > 0 && videos.every((c) => c.type === 4), 'the server has courses of that type')
  await list.locator('.q-dorp-choose__label', { hasText: '其他学习视频' }).waitFor()
  // The old list stays readable until the new one is drawn, so the joined names are polled until
  // content and order both match the server's.
  await page.waitForFunction(
    (names) =>
      Array.from(document.querySelectorAll('section.q-page[data-route="pages/home/onlineStudy/train"] .q-train-item__name'))
        .map((e) => e.textContent)
        .join('|') === names,
    videos.map((c) => c.name).join('|'),
  )

  step('order by update time')
  await list.getByText('按人气排序').click()
  await list.locator('.q-dorp-choose__item', { hasText: '按更新时间排序' }).click()
  const newest = await catalogue(server, { courseType: 4, sort: 1 })
  // If both orders were equal, the wait below would pass on the old list without any sorting.
  assert(newest.map((c) => c.id).join() !== videos.map((c) => c.id).join(), 'the two orders differ')
  await page.waitForFunction(
    (names) =>
      Array.from(document.querySelectorAll('section.q-page[data-route="pages/home/onlineStudy/train"] .q-train-item__name'))
        .map((e) => e.textContent)
        .join('|') === names,
    newest.map((c) => c.name).join('|'),
  )
  // The closing menu and the loading toast could cover the list in the screenshot and catch the
  // next tap.
  await list.locator('.van-popup').first().waitFor({ state: 'hidden' })
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await screenshot('catalogue')

  step('open a course with lessons: its first lesson is in the player')
  // At least two lessons are needed, as the outline step switches to the second. The course is
  // picked from `newest`, the list now on screen.
  const chosen = newest.find((c) => c.nodeClass >= 2)
  await list.locator('.q-train-item', { hasText: chosen.name }).click()
  const detail = page.locator('section.q-page[data-route="pages/home/onlineStudy/courseDes"]')
  const full = (
    await server.api(`/app/sysCourse/particularsSysCourse?id=${chosen.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).data
  await detail.locator('.q-course-info__name', { hasText: chosen.name }).waitFor()
  const video = detail.locator('video')
  // The attribute is compared, not the `src` property, which the browser would resolve to an
  // absolute address.
  await page.waitForFunction(
    (src) => document.querySelector('section.q-page[data-route="pages/home/onlineStudy/courseDes"] video')?.getAttribute('src') === src,
    full.sysHours[0].videoSite,
  )
  await detail.getByRole('button', { name: '弹幕' }).waitFor()

  step('switch to the second lesson in the outline and play it')
  await detail.getByRole('tab', { name: '课程大纲' }).click()
  await detail.getByText(full.sysHours[1].name).click()
  const second = full.sysHours[1].videoSite
  // With equal addresses the wait below would hold before the lesson had switched.
  assert(second !== full.sysHours[0].videoSite, 'the lessons play different videos')
  await page.waitForFunction(
    (src) => document.querySelector('section.q-page[data-route="pages/home/onlineStudy/courseDes"] video')?.getAttribute('src') === src,
    second,
  )
  assert(
    (await detail.locator('.q-outline__row[aria-current="true"]').textContent()).includes(full.sysHours[1].name),
    'the second lesson is marked',
  )
  // From `readyState` 2 on, the current frame is loaded. The event may already have fired by now,
  // so the state is checked first and the listener is added only if needed.
  await video.evaluate(
    (v) => new Promise((resolve) => (v.readyState >= 2 ? resolve() : v.addEventListener('loadeddata', resolve, { once: true }))),
  )
  await video.click()
  // Not being paused is not enough, since a stalled video is not paused either; the time has to
  // pass 0.3 seconds.
  await page.waitForFunction(() => {
    const v = document.querySelector('section.q-page[data-route="pages/home/onlineStudy/courseDes"] video')
    return v && !v.paused && v.currentTime > 0.3
  })
  await screenshot('playing')

  step('swipe on to the teacher: the tab mark follows')
  // The swipe starts from the outline, so one drag to the left should land on the teacher's tab.
  await swipeLeft(page, detail.locator('.van-swipe'))
  await detail.locator('[role="tab"][aria-selected="true"]', { hasText: '老师介绍' }).waitFor()
  // A course may have no teacher, and then the tab shows the empty-list text.
  if (full.sysTeacher) await detail.getByText(`代理课程数: ${full.sysTeacher.courseCount}`).waitFor()
  else await detail.getByText('没有更多数据').waitFor()

  step('"开始学习" records the course; "我的学习" lists it')
  await detail.getByRole('button', { name: '开始学习' }).click()
  await page.locator('.van-toast', { hasText: '成功' }).waitFor()
  // The pages beneath keep their own navigation bars in the document, so the button is sought in
  // the visible one.
  await page.locator('.q-navbar:visible').getByRole('button', { name: '我的学习' }).click()
  const mine = page.locator('section.q-page[data-route="pages/home/onlineStudy/usercont"]')
  await mine.locator('.q-train-item').first().waitFor()
  // Only the first entry is compared, because the account may have other courses and the one just
  // started belongs on top.
  assert((await mine.locator('.q-train-item__name').first().textContent()) === chosen.name, 'the course heads my courses')
  await mine
    .getByText(/人以订阅/)
    .first()
    .waitFor()
}

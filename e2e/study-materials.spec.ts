// Learning materials: the catalogue filtered by kind, a document taken up with "开始学习",
// downloaded into the browser's downloads and opened in a new tab; an audio clip only saved; a
// material whose file is gone from the server failing with "下载失败"; and "我的资料" listing them.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { LearningMaterial } from '../contract/learningMaterials'
import { expect, pageOf, test, type StandInServer } from './fixtures'
import { signedInContext, waitForRoute } from './account'

const PHONE = '13912340002'
/**
 * Kept without a query so that it serves both as the route to wait for and as the base to which
 * `?id=` is added.
 */
const DETAIL = 'pages/home/onlineStudy/learningDes'

/**
 * Reads from the server what the page is expected to list. Fields absent from the filter stay 0,
 * so `{ dataType: 1 }` narrows by that field alone, within the first 20 rows.
 */
async function materials(server: StandInServer, filter: Record<string, number>): Promise<LearningMaterial[]> {
  const body = JSON.stringify({ credentialType: 0, dataType: 0, courseType: 0, sort: 0, ...filter })
  const env = await server.api('/app/learningMaterials/learningMaterialsList?pageNum=1&pageSize=20', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  })
  return env.data
}

/** Opens the app afresh at a page's address (a new document, as typed into the address bar). */
let visits = 0
/**
 * The counter sits before the `#`, so every call differs in more than the hash and loads a new
 * document; a change of hash alone would keep the running app and its state.
 */
async function openAddress(page: Page, route: string) {
  await page.goto(`/?visit=${++visits}#/${route}`)
  // The route is awaited without its query: `pages/x?id=5` is waited for as `pages/x`.
  await waitForRoute(page, route.replace(/\?.*$/, ''))
}

/** "开始学习" on the open material: the toast "成功" and the download offer sliding down. */
async function takeUp(page: Page) {
  const detail = pageOf(page, DETAIL)
  await detail.getByRole('button', { name: '开始学习' }).click()
  await expect(page.getByText('成功', { exact: true }), 'the success toast').toBeVisible()
  // Looked up on the whole page rather than inside the material's page. The locator is returned so
  // that a caller can set up its download listener first and click afterwards.
  const start = page.getByRole('button', { name: '开始下载' })
  await expect(start, 'the download offer').toBeVisible()
  return start
}

test('materials: a document downloaded and opened, audio saved, a missing file failing', async ({ page, context, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  const documents = await materials(server, { dataType: 1 })
  const audio = (await materials(server, { dataType: 2 }))[0]
  // This minimum is what makes the cast to a pair further down hold: `doc` is downloaded normally,
  // `gone` loses its file.
  expect(documents.length, 'the server has documents').toBeGreaterThanOrEqual(2)
  if (!audio) throw new Error('the server has no audio material')
  // Declared outside the steps because the audio step starts the counting and the last step reads
  // the result.
  let tabs = 0
  const countTabs = () => tabs++
  const [doc, gone] = documents as [LearningMaterial, LearningMaterial]
  const list = pageOf(page, 'pages/home/onlineStudy/learning')
  const detail = pageOf(page, DETAIL)

  await test.step('open the material catalogue through the section row', async () => {
    // Starts at the course catalogue because the materials are reached through its section row,
    // which is the path being tested.
    await page.goto('/#/pages/home/onlineStudy/train')
    const train = pageOf(page, 'pages/home/onlineStudy/train')
    await expect(train.getByRole('link').first(), 'the course catalogue').toBeVisible()
    await train.getByRole('button', { name: '学习资料' }).click()
    await waitForRoute(page, 'pages/home/onlineStudy/learning')
    await expect(list.getByRole('link').first(), 'the material catalogue').toBeVisible()
    for (const chooser of ['全部证书类型', '全部课程类型', '全部类型']) {
      await expect(list.getByText(chooser, { exact: true }), `the chooser ${chooser}`).toBeVisible()
    }
  })

  await test.step('only documents', async () => {
    await list.getByText('全部类型', { exact: true }).click()
    await page.getByRole('listitem').filter({ hasText: '文档资料' }).click()
    await expect(list.getByRole('link').getByRole('heading'), 'the documents').toHaveText(documents.map((m) => m.dataName))
    // The exact match leaves out longer texts such as the chooser's "文档资料", so the count is that
    // of the badges alone, one for each document.
    await expect(list.getByText('文档', { exact: true }), 'every badge reads 文档').toHaveCount(documents.length)
  })

  await test.step('open a document and take it up', async () => {
    await list
      .getByRole('link')
      .filter({ has: page.getByRole('heading', { name: doc.dataName, exact: true }) })
      .click()
    await waitForRoute(page, DETAIL)
    await expect(detail.getByRole('heading', { name: doc.dataName }), 'the title').toBeVisible()
    await expect(detail.getByText(`${doc.num}人学过`), 'the learners').toBeVisible()
    await takeUp(page)
    // The toast is waited out so that the screenshot shows the offer without it.
    await page.getByText('成功', { exact: true }).waitFor({ state: 'hidden' })
    await saveScreen('offer')
  })

  await test.step('download it: "下载成功", saved into the downloads and opened in a new tab', async () => {
    // The listeners come before the click because either event may fire before the toast has been
    // checked.
    const saved = page.waitForEvent('download')
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: '开始下载' }).click()
    await expect(page.getByText('下载成功', { exact: true }), 'the download toast').toBeVisible()
    const download = await saved
    // The expected name is the last segment of the file's URL path: `/x/report.pdf` gives
    // `report.pdf`.
    expect(download.suggestedFilename(), 'saved under its own name').toBe(new URL(doc.fileUrl).pathname.split('/').pop())
    const viewer = await opened
    await viewer.waitForLoadState()
    // Runs inside the new tab, where `location.href` is the opened file; the blob's type comes
    // from the served content type.
    const shown = await viewer.evaluate(() =>
      fetch(location.href)
        .then((r) => r.blob())
        .then((b) => b.type),
    )
    expect(shown, 'the new tab shows the PDF').toBe('application/pdf')
    await viewer.close()
    await saveScreen('downloaded')
  })

  await test.step('an audio clip is saved but not opened', async () => {
    // A fresh load also clears what the document's download left on screen, so the toasts seen
    // from here on belong to the audio clip.
    await openAddress(page, `${DETAIL}?id=${audio.id}`)
    await expect(detail.getByRole('heading', { name: audio.dataName }), 'the audio material').toBeVisible()
    const start = await takeUp(page)
    // Tabs are counted from here to the end of the journey, so a tab the clip might open late
    // is still seen; nothing after it opens one.
    context.on('page', countTabs)
    const saved = page.waitForEvent('download')
    await start.click()
    await expect(page.getByText('下载成功', { exact: true }), 'the download toast').toBeVisible()
    expect((await saved).suggestedFilename(), 'an mp3 saved').toMatch(/\.mp3$/)
  })

  await test.step('a material whose file is gone from the server fails with "下载失败"', async () => {
    // Called without `force`, so it throws if the file isn't there, which shows that the path was
    // right and the file existed until now.
    rmSync(join(server.dataDir, new URL(gone.fileUrl).pathname))
    // Asking for the file outside the page establishes that the server itself reports it missing,
    // so the failure toast below has the intended cause.
    const answer = await fetch(gone.fileUrl)
    expect(answer.status, 'the file answers 404').toBe(404)
    await openAddress(page, `${DETAIL}?id=${gone.id}`)
    await expect(detail.getByRole('heading', { name: gone.dataName }), 'the material').toBeVisible()
    const start = await takeUp(page)
    await start.click()
    await expect(page.getByText('下载失败', { exact: true }), 'the failure toast').toBeVisible()
    // A zero count passes at once, so it has meaning only after the failure toast has appeared,
    // when the download's outcome is known.
    await expect(page.getByText('下载成功', { exact: true }), 'no success').toHaveCount(0)
  })

  await test.step('"我的资料" lists what was taken up, newest first', async () => {
    await openAddress(page, 'pages/home/onlineStudy/usercontr')
    const mine = pageOf(page, 'pages/home/onlineStudy/usercontr')
    // The whole list must be these three, latest first. The material whose download failed is
    // included because "开始学习" came before the download.
    await expect(mine.getByRole('link').getByRole('heading'), 'my materials').toHaveText([gone.dataName, audio.dataName, doc.dataName])
    // `doc.num` was read before the document was taken up, so the page must now show one more: 12
    // learners become `13人以订阅`.
    await expect(mine.getByText(`${doc.num + 1}人以订阅`), 'one more learner of the document').toBeVisible()
    await expect(page.locator('.van-toast--loading').filter({ visible: true }), 'the loading indicator gone').toHaveCount(0)
    // The listener is removed before the count is read, which closes the counting period.
    context.off('page', countTabs)
    expect(tabs, 'no tab opened for audio').toBe(0)
  })
})

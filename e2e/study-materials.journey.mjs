// Learning materials: the catalogue filtered by kind, a document taken up with "开始学习",
// downloaded into the browser's downloads and opened in a new tab; an audio clip only saved; and a
// material whose file is gone from the server failing with "下载失败".
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { signedInContext } from './account.mjs'

/**
 * Gets the expected rows straight from the server. The filter is spread over a base of zeros, so
 * `{ dataType: 2 }` changes that one field and leaves the rest at 0; at most 20 rows come back.
 */
async function materials(server, filter) {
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
 * Going to an address that differs only after the `#` doesn't load a new document. Raising the
 * number in the query, `?visit=1`, then `?visit=2`, makes each address new and forces a full load,
 * so popups and toasts of the previous page are gone.
 */
async function openAddress(page, route) {
  await page.goto(`/?visit=${++visits}#/${route}`)
}

/**
 * The steps build on each other: three materials are taken up in turn, the document, the audio
 * clip and the one with the missing file, and the last step checks exactly that sequence.
 */
export default async function ({ page, context, server, assert, step, screenshot }) {
  await signedInContext(page, server, '13912340002')
  const documents = await materials(server, { dataType: 1 })
  const audio = (await materials(server, { dataType: 2 }))[0]
  // Two documents are needed because the first is downloaded and the second loses its file;
  // `audio` is undefined when the server lists none.
  assert(documents.length >= 2 && audio, 'the server has documents and audio')

  step('open the material catalogue through the section row')
  await page.goto('/#/pages/home/onlineStudy/train')
  const train = page.locator('section.q-page[data-route="pages/home/onlineStudy/train"]')
  await train.locator('.q-train-item').first().waitFor()
  await train.getByRole('button', { name: '学习资料' }).click()
  const list = page.locator('section.q-page[data-route="pages/home/onlineStudy/learning"]')
  await list.locator('.q-learn-item').first().waitFor()

  step('only documents')
  await list.getByText('全部类型').click()
  await list.locator('.q-dorp-choose__item', { hasText: '文档资料' }).click()
  // The unfiltered rows may still be showing after the tap, so this polls until the names, joined
  // with `|`, equal the server's. The joined string covers number and order at once.
  await page.waitForFunction(
    (names) =>
      Array.from(document.querySelectorAll('section.q-page[data-route="pages/home/onlineStudy/learning"] .q-learn-item__name'))
        .map((e) => e.textContent)
        .join('|') === names,
    documents.map((m) => m.dataName).join('|'),
  )
  // `every` is true for an empty list, but the wait above has already established that at least
  // two rows are shown.
  assert(
    (await list.locator('.q-learn-item__kind').allTextContents()).every((k) => k === '文档'),
    'every badge reads 文档',
  )

  step('open a document and take it up')
  const doc = documents[0]
  await list.locator('.q-learn-item', { hasText: doc.dataName }).click()
  const detail = page.locator('section.q-page[data-route="pages/home/onlineStudy/learningDes"]')
  await detail.locator('.q-learning-des__title', { hasText: doc.dataName }).waitFor()
  await detail.getByText(`${doc.num}人学过`).waitFor()
  await detail.getByRole('button', { name: '开始学习' }).click()
  await page.locator('.van-toast', { hasText: '成功' }).waitFor()
  const offer = detail.locator('.q-learning-des__popup')
  await offer.getByRole('button', { name: '开始下载' }).waitFor()
  // Waits for the running animations of the popup and its descendants to finish, so the screenshot
  // shows it at rest.
  await offer.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await page.locator('.van-toast', { hasText: '成功' }).waitFor({ state: 'hidden' })
  await screenshot('offer')

  step('download it: saved into the downloads and opened in a new tab')
  // Both waits are set up before the click, since an event fired before anyone listens would be
  // missed. They are awaited only after the toast.
  const saved = page.waitForEvent('download')
  const opened = context.waitForEvent('page')
  await offer.getByRole('button', { name: '开始下载' }).click()
  await page.locator('.van-toast', { hasText: '下载成功' }).waitFor()
  const download = await saved
  // A URL's pathname is percent-encoded while the suggested name is plain text, so the last
  // segment is decoded first: `/files/a%20b.pdf` is expected as `a b.pdf`.
  assert(
    download.suggestedFilename() === decodeURIComponent(new URL(doc.fileUrl).pathname.split('/').pop()),
    `saved as ${download.suggestedFilename()}`,
  )
  const viewer = await opened
  await viewer.waitForLoadState()
  // The tab fetches its own address again and reads the blob's type, which tells what was served
  // without looking into the browser's PDF viewer.
  const shown = await viewer.evaluate(() =>
    fetch(location.href)
      .then((r) => r.blob())
      .then((b) => b.type),
  )
  assert(shown === 'application/pdf', `the new tab shows a PDF (${shown})`)
  await viewer.close()
  await screenshot('downloaded')

  step('an audio clip is saved but not opened')
  await openAddress(page, `pages/home/onlineStudy/learningDes?id=${audio.id}`)
  const audioPage = page.locator('section.q-page[data-route="pages/home/onlineStudy/learningDes"]')
  await audioPage.locator('.q-learning-des__title', { hasText: audio.dataName }).waitFor()
  await audioPage.getByRole('button', { name: '开始学习' }).click()
  await audioPage.locator('.q-learning-des__popup .van-icon-music-o').waitFor()
  let tabs = 0
  const countTabs = () => tabs++
  // Attached only now, after the document's tab has come and gone, so the count starts at zero for
  // the audio clip.
  context.on('page', countTabs)
  const audioSaved = page.waitForEvent('download')
  await audioPage.getByRole('button', { name: '开始下载' }).click()
  await page.locator('.van-toast', { hasText: '下载成功' }).waitFor()
  assert((await audioSaved).suggestedFilename().endsWith('.mp3'), 'an mp3 saved')
  // The absence of a tab can't be awaited, so half a second is left for a late one before the
  // listener is removed and the count read.
  await page.waitForTimeout(500)
  context.off('page', countTabs)
  assert(tabs === 0, 'no tab opened for audio')

  step('a material whose file is gone fails with "下载失败"')
  const gone = documents[1]
  // The file's URL path is joined onto the server's data directory, so `/x/a.pdf` becomes
  // `<dataDir>/x/a.pdf`. With `force`, a file that is already absent raises no error.
  rmSync(join(server.dataDir, new URL(gone.fileUrl).pathname), { force: true })
  await openAddress(page, `pages/home/onlineStudy/learningDes?id=${gone.id}`)
  const gonePage = page.locator('section.q-page[data-route="pages/home/onlineStudy/learningDes"]')
  await gonePage.locator('.q-learning-des__title', { hasText: gone.dataName }).waitFor()
  await gonePage.getByRole('button', { name: '开始学习' }).click()
  await gonePage.getByRole('button', { name: '开始下载' }).click()
  await page.locator('.van-toast', { hasText: '下载失败' }).waitFor()

  step('"我的资料" lists what was taken up, newest first')
  await openAddress(page, 'pages/home/onlineStudy/usercontr')
  const mine = page.locator('section.q-page[data-route="pages/home/onlineStudy/usercontr"]')
  // Index 2 is the third row. allTextContents doesn't wait, so reading earlier could return a
  // partly filled list.
  await mine.locator('.q-learn-item').nth(2).waitFor()
  const names = await mine.locator('.q-learn-item__name').allTextContents()
  // The reverse of the order of taking up. The material with the failed download belongs here too,
  // because it was taken up before its download was tried. No further rows are allowed, so the
  // account must not have other materials.
  assert(names.join('|') === [gone.dataName, audio.dataName, doc.dataName].join('|'), `my materials ${names.join(', ')}`)
}

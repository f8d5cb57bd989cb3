// Opening the app: the nine dictionaries and the update check go out together; a release with
// another version forces the update dialog; cancel quits; confirm opens the release address and the
// dialog comes back when the app returns to the foreground.
export const serverEnv = {
  APP_VERSION: '1.3.0',
  APP_URL: 'https://www.quaylo.example/download/quaylo-1.3.0.apk',
  APP_VERSION_CONTENT: '1. 新增电子证件查询\n2. 优化培训报名流程',
}

const LAUNCH = [
  'sysDict/certificateLevels',
  'sysDict/certificateTitles',
  'sysDict/educations',
  'sysDict/expectedJobs',
  'sysDict/shipTypes',
  'sysDict/tonnages',
  'sysDict/selectProvince',
  'sysDict/trainingClassification',
  'sysSchool/getSysSchoolAll',
  'appNewVersion/checkForUpdates',
]

export default async function ({ page, context, assert, step, foreground, background, screenshot }) {
  step('hold every launch request until all ten are in flight')
  const seen = new Set()
  let release
  const allSent = new Promise((r) => (release = r))
  await page.route('**/app/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/app\//, '')
    if (LAUNCH.includes(path)) {
      seen.add(path)
      if (seen.size === LAUNCH.length) release()
      // Answer only once the last of the ten has been sent: they were all in flight together.
      await Promise.race([allSent, new Promise((r) => setTimeout(r, 5000))])
    }
    await route.continue()
  })
  await page.goto('/')
  await page.getByText('升级', { exact: true }).waitFor()
  assert(seen.size === LAUNCH.length, `launch requests in flight together: ${[...seen].join(', ')}`)
  await page.getByText('2. 优化培训报名流程').waitFor()
  await screenshot('dialog')

  step('confirm opens the release address outside the app')
  const popup = context.waitForEvent('page')
  await page.getByRole('button', { name: '确定' }).click()
  const opened = await popup
  assert(opened.url().startsWith('https://www.quaylo.example/download/quaylo-1.3.0.apk'), `opened ${opened.url()}`)
  await opened.close()
  await page.getByText('升级', { exact: true }).waitFor({ state: 'hidden' })

  step('back in the foreground the dialog returns')
  await background()
  await foreground()
  await page.getByText('升级', { exact: true }).waitFor()

  step('cancel quits the app')
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByText('Quaylo 已退出').waitFor()
  await page.getByRole('button', { name: '重新打开' }).waitFor()
}

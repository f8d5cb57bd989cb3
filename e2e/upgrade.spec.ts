// Opening the app: the nine dictionaries and the update check go out together; a release with
// another version forces the update dialog; cancel quits; confirm opens the release address and the
// dialog comes back when the app returns to the foreground.
import { expect, test } from './fixtures'

test.use({
  serverEnv: {
    APP_VERSION: '1.3.0',
    APP_URL: 'https://www.quaylo.example/download/quaylo-1.3.0.apk',
    APP_VERSION_CONTENT: '1. 新增电子证件查询\n2. 优化培训报名流程',
  },
})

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

test('launch requests together, forced update dialog, quit on cancel', async ({ page, context, foreground, background, saveScreen }) => {
  await test.step('hold every launch request until all ten are in flight', async () => {
    const seen = new Set<string>()
    let release = () => {}
    const allSent = new Promise<void>((r) => (release = r))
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
    expect([...seen].sort(), 'launch requests in flight together').toEqual([...LAUNCH].sort())
    await page.getByText('2. 优化培训报名流程').waitFor()
    await saveScreen('dialog')
  })

  await test.step('confirm opens the release address outside the app', async () => {
    const popup = context.waitForEvent('page')
    await page.getByRole('button', { name: '确定' }).click()
    const opened = await popup
    expect(opened.url(), 'opened the release').toMatch(/^https:\/\/www\.quaylo\.example\/download\/quaylo-1\.3\.0\.apk/)
    await opened.close()
    await page.getByText('升级', { exact: true }).waitFor({ state: 'hidden' })
  })

  await test.step('back in the foreground the dialog returns', async () => {
    await background()
    await foreground()
    await page.getByText('升级', { exact: true }).waitFor()
  })

  await test.step('cancel quits the app', async () => {
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('Quaylo 已退出').waitFor()
    await page.getByRole('button', { name: '重新打开' }).waitFor()
  })
})

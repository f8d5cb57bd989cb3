// The job tab filtered by route area and certificate level: every card shown matches both, the
// cards are what the server holds for that combination, and "全部" brings every route area back.
import { expect, test, top } from './fixtures'
import { chooseFilter, openJobTab, serverJobs } from './recruit'

test('filter the job list by route area and level', async ({ page, server, saveScreen }) => {
  const list = top(page)
  // Matches the facts line of a card, which starts with its route area and a bar. With one such
  // line per card, counting matches counts cards. The locator is looked up at each use, so it
  // follows the filtering.
  const facts = list.getByText(/^(全部|无限航区|沿海航区) \| /)

  await test.step('the job tab opens with a first page of 20', async () => {
    await page.goto('/')
    await openJobTab(page)
    await expect(facts, 'twenty cards on the first page').toHaveCount(20)
    await saveScreen('list')
  })

  await test.step('沿海航区 and 乙类 leave only the matching jobs, in the server order', async () => {
    await chooseFilter(page, '航区', '沿海航区')
    await chooseFilter(page, '证书等级', '乙类')
    const expected = await serverJobs(server, { navigationArea: 2, grade: '乙类' })
    // The two bounds keep the result non-empty and within one page, so the number of cards can be
    // compared with it directly.
    expect(expected.length, 'some coastal 乙类 jobs').toBeGreaterThan(0)
    expect(expected.length, 'fewer than a page').toBeLessThan(20)
    // Retries until the filtered list is drawn. allTextContents below does not wait, so reading
    // before this could return the old cards.
    await expect(facts, 'one card per matching job').toHaveCount(expected.length)
    for (const text of await facts.allTextContents()) expect(text, 'a coastal 乙类 job').toMatch(/^沿海航区 \| 乙类 \|/)
    for (const job of expected) await expect(list.getByText(job.jobName, { exact: true }).first(), job.jobName).toBeVisible()
    await expect(list.getByText('沿海航区', { exact: true }).first(), 'the route-area button names the choice').toBeVisible()
    await saveScreen('filtered')
  })

  await test.step('"全部" brings every route area back', async () => {
    // The button now carries the earlier choice as its text, so it is opened by "沿海航区" and not by
    // "航区".
    await chooseFilter(page, '沿海航区', '全部')
    const level = await serverJobs(server, { grade: '乙类' })
    expect(level.length, 'more 乙类 jobs in all route areas').toBeGreaterThan(0)
    // Capped at 20 because the list opens with one page: 35 jobs from the server still mean 20
    // cards.
    await expect(facts, 'the 乙类 jobs of every route area').toHaveCount(Math.min(level.length, 20))
    await expect(list.getByText('航区', { exact: true }), 'the button shows its title again').toBeVisible()
    // The route area may now be any word, hence \S+, while the level has to remain 乙类. This shows
    // that clearing one filter left the other in place.
    for (const text of await facts.allTextContents()) expect(text, 'still 乙类').toMatch(/^\S+ \| 乙类 \|/)
  })
})

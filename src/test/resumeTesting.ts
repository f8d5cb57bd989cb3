// Test support for the resume pages: small dictionaries, a signed-in start and helpers that
// drive the resume forms the way a person does (rows by their label, controls by their name).

import { expect } from 'vitest'
import { mountApp, type MountOptions, type Mounted } from '@/test/mount'
import { buttonShowing, turnWheels, wheels } from '@/test/controls'

export const DICTIONARIES = {
  certificateLevels: [
    { id: 101, dictName: '甲类' },
    { id: 102, dictName: '乙类' },
  ],
  certificateTitles: [
    { id: 201, dictName: '船长' },
    { id: 202, dictName: '大副' },
    { id: 203, dictName: '二副' },
  ],
  educations: [
    { id: 301, dictName: '大专' },
    { id: 302, dictName: '本科' },
  ],
  expectedJobs: [
    {
      id: 401,
      dictName: '甲板部',
      sysTrainVos: [
        { id: 411, dictName: '船长' },
        { id: 412, dictName: '大副' },
      ],
    },
    { id: 402, dictName: '轮机部', sysTrainVos: [{ id: 431, dictName: '轮机长' }] },
  ],
  shipTypes: [
    { id: 501, dictName: '散货船' },
    { id: 502, dictName: '集装箱船' },
    { id: 503, dictName: '油船' },
  ],
  tonnages: [
    { id: 601, dictName: '500总吨以下' },
    { id: 602, dictName: '10000-50000总吨' },
  ],
}

const dictionaryAnswers = Object.fromEntries(Object.entries(DICTIONARIES).map(([k, v]) => [k, { code: 200, data: v }]))

/** The app signed in, with the dictionaries loaded, opened at `path`. */
export function openResume(path: string, options: MountOptions = {}) {
  return mountApp({ path, storage: { token: 't-resume' }, ...options, serve: { ...dictionaryAnswers, ...options.serve } })
}

/** Taps the control named `name` (its aria-label) on the top page. */
export async function tapNamed(app: Mounted, name: string): Promise<void> {
  const el = app.top()?.querySelector<HTMLElement>(`[aria-label="${name}"]`)
  if (!el) throw new Error(`no control "${name}" on ${app.stack().at(-1)}`)
  el.click()
  await app.settle()
}

/** The form row labelled `label` on the top page. */
export function row(app: Mounted, label: string): HTMLElement {
  const rows = Array.from(app.top()?.querySelectorAll<HTMLElement>('.q-row') ?? [])
  const found = rows.find((r) => r.querySelector('.q-row__label')?.textContent?.replace('*', '').trim() === label)
  if (!found) throw new Error(`no row "${label}" on ${app.stack().at(-1)}`)
  return found
}

/** What a row shows at its right: the chosen value, an input's value or placeholder. */
export function shown(app: Mounted, label: string): string {
  const r = row(app, label)
  const input = r.querySelector<HTMLInputElement>('input')
  if (input) return input.value || input.placeholder
  const chooser = r.querySelector('.q-dorp-choose__text')
  if (chooser) return chooser.textContent?.trim() ?? ''
  return r.querySelector('.q-row__value')?.textContent?.trim() ?? ''
}

export async function tapRow(app: Mounted, label: string): Promise<void> {
  row(app, label).click()
  await app.settle()
}

/** Chooses `choice` in the bottom chooser of row `label`. */
export async function choose(app: Mounted, label: string, choice: string): Promise<void> {
  await tapRow(app, label)
  const item = Array.from(app.popups().at(-1)?.querySelectorAll<HTMLElement>('.q-dorp-choose__item') ?? []).find(
    (li) => li.textContent?.trim() === choice,
  )
  if (!item) throw new Error(`no choice "${choice}" in ${label}`)
  item.click()
  await app.settle()
}

/** Confirms the open date picker, after turning its wheels to `values` (year, month, day) if given. */
export async function confirmDate(app: Mounted, values: string[] = []): Promise<void> {
  const open = app.popups().find((p) => wheels(p).length > 0)
  expect(open, 'an open date picker').toBeTruthy()
  await turnWheels(open!, values, app.settle)
  buttonShowing(open!, '确定')!.click()
  await app.settle()
}

/** The body of the last call to an operation. */
export const lastBody = (app: Mounted, name: string) => app.calls(name).at(-1)?.body as Record<string, unknown>

/** Taps the title-bar button. */
export async function titleButton(app: Mounted, text: string): Promise<void> {
  const button = app.top()?.querySelector<HTMLElement>(`.q-navbar__button[aria-label="${text}"]`)
  if (!button) throw new Error(`no title-bar button ${text}`)
  button.click()
  await app.settle()
}

// The examination day as the booking sends it: the picked calendar day at 00:00 UTC, whatever
// the phone's time zone, so 2021-07-02 is always 1625184000000.

/** "2021-07-02" → epoch milliseconds of 2021-07-02 00:00 UTC; null for anything else. */
export function dayToUtcMs(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(year, month - 1, date)
  // 2021-02-30 is no day: refuse it rather than book 2021-03-02
  const back = new Date(ms)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return null
  return ms
}

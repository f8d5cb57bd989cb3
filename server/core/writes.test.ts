// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { WriteBatch } from './writes'

describe('WriteBatch', () => {
  it('runs the work of one turn in one transaction; a failing piece rolls back alone; each settles after the commit', async () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE t (v TEXT NOT NULL)')
    const batch = new WriteBatch(db)
    // Only builds the closure: the INSERT runs when the batch calls it, inside that piece's
    // savepoint. The refused piece below therefore needs the extra call in insert('half')() to
    // write its row before it throws.
    const insert = (v: string) => () => {
      db.prepare('INSERT INTO t (v) VALUES (?)').run(v)
      return v
    }
    const settledInside: boolean[] = []
    // Records whether a transaction is still open at the moment a piece settles, then passes the
    // value or the rejection on, so allSettled still sees the original outcome.
    const track = <T>(p: Promise<T>) =>
      p.then(
        (v) => (settledInside.push(db.inTransaction), v),
        (e: unknown) => (settledInside.push(db.inTransaction), Promise.reject(e)),
      )
    // The three run calls are made in one synchronous stretch: the first schedules the flush and
    // the other two join its queue. The row 'half' is really inserted and then undone by ROLLBACK
    // TO, so only 'a' and 'b' remain.
    const results = await Promise.allSettled([
      track(batch.run(insert('a'))),
      track(
        batch.run(() => {
          insert('half')()
          throw new Error('refused')
        }),
      ),
      track(batch.run(insert('b'))),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').all()).toEqual([{ v: 'a' }, { v: 'b' }])
    expect(batch.commits).toBe(1)
    expect(settledInside, 'nothing is answered before its commit').toEqual([false, false, false])
    await batch.run(insert('c'))
    expect(batch.commits, 'a later turn commits on its own').toBe(2)
    db.close()
  })
})

describe('order creations arriving together', () => {
  let s: TestServer
  afterEach(() => s.close())

  it('share one commit, and each is answered with its own order', async () => {
    s = await testServer({ orderUnpaidMax: 100 })
    const tokens = await Promise.all(Array.from({ length: 8 }, (_, i) => s.smsLogin(`1391234100${i}`)))
    const certificateId = (await s.get('/app/certificateProcessing/certList', { pageNum: 1, pageSize: 1 })).data[0].id
    const order = (token: string, id = certificateId) =>
      s.post(
        '/app/orderInfo/certificateHandling',
        {
          certificateId: id,
          name: '张三',
          telPhone: '13912340001',
          idCard: '310101199001011234',
          passWord: 'secret-1',
          contacts: '张三',
          contactNumber: '13912340001',
          address: '上海市浦东新区',
          remarks: '',
        },
        token,
      )
    // Sampled after the logins and the list request, so that only commits made by the orders below
    // count in the difference.
    const before = s.app.quaylo.writes.commits
    // Nine requests: eight valid ones from eight accounts, and a ninth from the first account with
    // an unknown certificate id, whose refusal must not cost the others their orders.
    const replies = await Promise.all([...tokens.map((t) => order(t)), order(tokens[0]!, 999_999)])
    expect(replies.slice(0, 8).map((r) => r.code)).toEqual(Array(8).fill(200))
    expect(new Set(replies.slice(0, 8).map((r) => r.data.id)).size).toBe(8)
    expect(replies[8]).toMatchObject({ code: 500, message: '证书服务不存在' })
    expect(s.app.quaylo.writes.commits - before, 'one disk flush for the lot').toBe(1)
  }, 30_000)
})

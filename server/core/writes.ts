import type Database from 'better-sqlite3'

// Group commit. With synchronous=FULL every commit waits for the disk, and better-sqlite3 waits on
// the one event loop: fifty order creations one after another keep every read waiting behind fifty
// disk flushes. Operations that write run their (synchronous) work through `WriteBatch.run`: the
// work that arrives within one turn of the event loop runs together in one transaction, each piece
// in a savepoint of its own (a refused order rolls back alone), and all of it is committed with one
// flush. Each piece's promise settles only after that commit, so an answered write is as durable
// as before, and reads get the event loop back after one flush instead of fifty.

interface Job {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

export class WriteBatch {
  /** Transactions committed so far (each may hold many pieces of work). */
  commits = 0
  private queue: Job[] = []
  private scheduled = false

  constructor(private readonly db: Database.Database) {}

  /** Runs `work` in this turn's shared write transaction; settles once that transaction is committed. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
      if (!this.scheduled) {
        this.scheduled = true
        setImmediate(() => this.flush())
      }
    })
  }

  private flush(): void {
    const jobs = this.queue
    this.queue = []
    this.scheduled = false
    const { db } = this
    const outcomes: { ok: boolean; value: unknown }[] = []
    try {
      db.exec('BEGIN IMMEDIATE')
      for (const job of jobs) {
        db.exec('SAVEPOINT piece')
        try {
          const value = job.work()
          if (value instanceof Promise) throw new Error('work in a write batch must be synchronous')
          db.exec('RELEASE piece')
          outcomes.push({ ok: true, value })
        } catch (err) {
          db.exec('ROLLBACK TO piece')
          db.exec('RELEASE piece')
          outcomes.push({ ok: false, value: err })
        }
      }
      db.exec('COMMIT')
      this.commits++
    } catch (err) {
      // The commit itself failed (disk full, I/O error): nothing of this batch was written.
      if (db.inTransaction) db.exec('ROLLBACK')
      for (const job of jobs) job.reject(err)
      return
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i]!
      if (outcome.ok) job.resolve(outcome.value)
      else job.reject(outcome.value)
    })
  }
}

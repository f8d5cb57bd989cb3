// Before any journey: the stand-in server compiled once for the whole run, so that each journey's
// own server starts on plain Node (see compileServer in ./rig.mjs). Its path reaches the workers
// through the environment; the file goes when the run ends.
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { COMPILED_DIR, compileServer } from './rig.mjs'

/** Whether the process `pid` still runs. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

export default async function globalSetup() {
  // What a run that was stopped left behind.
  mkdirSync(COMPILED_DIR, { recursive: true })
  for (const name of readdirSync(COMPILED_DIR)) {
    const pid = Number(/^server-(\d+)\.mjs$/.exec(name)?.[1])
    if (pid && !running(pid)) rmSync(join(COMPILED_DIR, name), { force: true })
  }
  // One file per run: two runs in the same checkout never start each other's half-written server.
  const file = join(COMPILED_DIR, `server-${process.pid}.mjs`)
  process.env.QUAYLO_COMPILED_SERVER = await compileServer(file)
  return () => rmSync(file, { force: true })
}

// Before any journey: the stand-in server compiled once for the whole run, so that each journey's
// own server starts on plain Node (see compileServer in ./rig.mjs). Its path reaches the workers
// through the environment; the file goes when the run ends.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { COMPILED_DIR, compileServer } from './rig.mjs'

export default async function globalSetup() {
  // One file per run: two runs in the same checkout never start each other's half-written server.
  const file = join(COMPILED_DIR, `server-${process.pid}.mjs`)
  process.env.QUAYLO_COMPILED_SERVER = await compileServer(file)
  return () => rmSync(file, { force: true })
}

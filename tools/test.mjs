// @ts-check
// `npm test`: every check the project has, in two rounds. First the type check, the lint, the unit
// tests and the build run side by side (none needs another's result, and each alone leaves cores
// idle); each one's output is printed whole once it ends, so the outputs never interleave. Then,
// on the build, the browser journeys. Any failure fails the run; the journeys run only once the
// first round has passed. Extra arguments go to `playwright test` (e.g. `npm test -- signin`).
import { spawn } from 'node:child_process'

/** @type {Array<[name: string, command: string, args: string[]]>} */
const FIRST = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['build', 'npm', ['run', '--silent', 'build']],
]

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

/**
 * Runs a command with its output kept; resolves with its exit code, output and time.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ name: string; code: number; output: string; ms: number }>}
 */
function captured(name, command, args) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    })
    /** @type {Buffer[]} */
    const chunks = []
    child.stdout.on('data', (d) => chunks.push(d))
    child.stderr.on('data', (d) => chunks.push(d))
    child.on('error', (err) => chunks.push(Buffer.from(`${name}: ${err.message}\n`)))
    child.on('close', (code, signal) =>
      resolve({ name, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString(), ms: Date.now() - started }),
    )
  })
}

/**
 * Runs a command on this terminal; resolves with its exit code and time.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number; ms: number }>}
 */
function attached(command, args) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' })
    child.on('error', (err) => {
      process.stderr.write(`${command}: ${err.message}\n`)
      resolve({ code: 1, ms: Date.now() - started })
    })
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), ms: Date.now() - started }))
  })
}

const started = Date.now()
const timings = []
const results = await Promise.all(
  FIRST.map(([name, command, args]) =>
    captured(name, command, args).then((r) => {
      process.stdout.write(`\n── ${r.name}: ${r.code === 0 ? 'passed' : `failed (exit ${r.code})`} in ${seconds(r.ms)}\n${r.output}`)
      timings.push(`${r.name} ${seconds(r.ms)}`)
      return r
    }),
  ),
)
const failed = results.filter((r) => r.code !== 0).map((r) => r.name)

let journeys = 'not run'
if (failed.length === 0) {
  process.stdout.write('\n── browser journeys\n')
  const e2e = await attached('npx', ['playwright', 'test', ...process.argv.slice(2)])
  journeys = `${e2e.code === 0 ? 'passed' : 'failed'} in ${seconds(e2e.ms)}`
  timings.push(`journeys ${seconds(e2e.ms)}`)
  if (e2e.code !== 0) failed.push('browser journeys')
}

process.stdout.write(`\n── ${timings.join(', ')}; browser journeys ${journeys}; all in ${seconds(Date.now() - started)}\n`)
if (failed.length > 0) {
  process.stdout.write(`failed: ${failed.join(', ')}\n`)
  process.exitCode = 1
}

/*
 * Starts the server from environment settings; the stop handlers are in place before listening
 * begins, and on a signal the app closes before the process exits.
 */
import { buildServer } from './app'
import { loadSettings, startupLine } from './core/settings'

const settings = loadSettings(process.env)
const app = await buildServer({ dataDir: settings.dataDir, settings, logger: true })

const stop = async (signal: string) => {
  app.log.info({ signal }, 'stopping')
  await app.close()
  process.exit(0)
}
process.once('SIGINT', () => void stop('SIGINT'))
process.once('SIGTERM', () => void stop('SIGTERM'))

await app.listen({ port: settings.port, host: settings.host })
console.log(startupLine(settings))

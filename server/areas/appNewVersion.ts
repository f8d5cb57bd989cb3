import { appNewVersion } from '../../contract/appNewVersion'
import type { Area } from '../core/area'
import { op } from '../core/route'

// The current release, from the settings (APP_VERSION, APP_URL, APP_VERSION_CONTENT). The
// client forces an update whenever `appVersion` differs from its own version text.

export const area: Area = {
  name: 'appNewVersion',
  schema: '',
  routes(app, ctx) {
    op(app, 'GET', '/checkForUpdates', appNewVersion.checkForUpdates, (req) => ({
      appVersion: ctx.settings.appVersion,
      url: ctx.settings.appUrl,
      versionContent: ctx.settings.appVersionContent,
      type: req.query.type,
    }))
  },
}

import type { Area } from '../core/area'
import { op } from '../core/route'

// The current release, from the settings (APP_VERSION, APP_URL, APP_VERSION_CONTENT). The
// client forces an update whenever `appVersion` differs from its own version text.

export const area: Area = {
  name: 'appNewVersion',
  schema: '',
  register(app, ctx) {
    op<{ type: number }>(
      app,
      'GET',
      '/app/appNewVersion/checkForUpdates',
      {
        query: {
          type: 'object',
          properties: { type: { type: 'integer', enum: [1, 2], default: 1, errorMessage: '参数错误：type 只能是 1 或 2' } },
        },
      },
      (req) => ({
        appVersion: ctx.settings.appVersion,
        url: ctx.settings.appUrl,
        versionContent: ctx.settings.appVersionContent,
        type: req.query.type,
      }),
    )
  },
}

/*
 * Reports the app version details currently in the store, on a route without a sign-in guard,
 * under snake_case names.
 */
import type { App, BackendContext } from '../context';

export function registerVersionRoutes(app: App, ctx: BackendContext): void {
  app.get('/api/v1/app/version', (c) => {
    const version = ctx.store.version;
    return c.json({
      latest_build: version.latestBuild,
      latest_version: version.latestVersion,
      min_required_build: version.minRequiredBuild,
      download_url: version.downloadUrl,
    });
  });
}

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerConsoleApi } from './api';
import type { ConsoleSettings } from './settings';
import { registerConsolePages } from './static';

/** The staff console on the loyalty server: its pages at /console/ and its API at /console/api/. */
export async function registerConsole(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: ConsoleSettings,
): Promise<void> {
  registerConsolePages(app, settings.consoleDir, ctx.pictureOrigins);
  await registerConsoleApi(app, ctx, settings);
}

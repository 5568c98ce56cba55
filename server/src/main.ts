/*
 * Starts one process of the shop server. It reads the settings, then either becomes the primary
 * that only runs workers or builds the app, listens and prints how the shop is set up. Nothing is
 * announced before the port is open, and a failure on the way there ends the process with code 1.
 */
import cluster from 'node:cluster';
import { buildApp } from './app';
import { iso } from './clock';
import { isPostgresUrl } from './db/url';
import { readSettings, SettingsError } from './settings';
import { runWorkers, speaksForTheShop } from './workers';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (settings.workers > 1 && cluster.isPrimary) {
    runWorkers(settings.workers, settings.port, settings.loginCodeSecret);
    return;
  }
  const app = await buildApp(settings);
  const { simulation, login, pictures } = app.shop;

  // Signals can come more than once; the flag lets the first one close the app and ignores the
  // rest.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  // Listening comes first: if the port is taken this throws, and the simulation and the drawing
  // never start.
  await app.listen({ port: settings.port, host: settings.host });
  simulation?.start();
  // Not awaited, so requests are served while pictures are drawn; its own catch keeps a failed
  // drawing from becoming an unhandled rejection.
  if (settings.prewarmPictures)
    pictures.prewarm().catch((error: unknown) => app.log.error({ err: error }, 'drawing pictures failed'));
  if (!speaksForTheShop()) return;
  // A wildcard address means every interface and is no address to open, so localhost is printed.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Tarovi Haat shop server listening on http://${shown}:${port} (host ${settings.host})`);
  console.log(
    login.testMode
      ? 'Test mode: no SMS_WEBHOOK_URL is set, so login codes are shown in the app instead of sent.'
      : 'Login codes are sent by SMS through the configured webhook.',
  );
  console.log(
    simulation
      ? `The simulated shop packs and delivers orders (speed ×${settings.dispatchSpeed}).`
      : settings.staffKey
        ? 'The simulation is off: orders move through the staff API.'
        : 'The simulation is off and no STAFF_KEY is set: orders stay as placed.',
  );
  if (isPostgresUrl(settings.databaseUrl)) {
    console.log(
      `The shop keeps its data in PostgreSQL, with up to ${settings.databasePoolSize} connections per server process.`,
    );
    // A secret of blanks alone counts as unset here.
    if (!process.env.LOGIN_CODE_SECRET?.trim())
      console.log(
        'LOGIN_CODE_SECRET is not set: a code sent by this process cannot be checked by another process on the same database. Set the same secret on every one.',
      );
  }
  if (settings.clockStart !== null)
    console.log(
      `The shop's clock is set by CLOCK_START: it started at ${iso(settings.clockStart)} and runs on in real time.`,
    );
}

main().catch((error: unknown) => {
  // A settings mistake needs only its message; any other error is printed whole, with its stack.
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});

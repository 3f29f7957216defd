/**
 * The local loyalty and POS servers as one process (`npx tsx server/main.ts`): settings from the
 * environment, demo data in data/zelvo.sqlite unless ZELVO_DATA_DIR says otherwise.
 */
import { BRANCHES, DEMO_BASIC_EMAIL, DEMO_PREMIUM_EMAIL, DEMO_VOUCHERS, voucherQrText } from './src/db/seed';
import { readConsoleSettings } from './src/console/settings';
import { SettingsError, StartupError, readSettings } from './src/settings';
import { startServers } from './src/startServers';

/**
 * Settings are read before `startServers`, so a bad one ends the process before any server is
 * started. The values read here serve the printed summary; the addresses and staff accounts in it
 * come from the running servers.
 */
async function main() {
  const settings = readSettings();
  const consoleSettings = readConsoleSettings();
  const servers = await startServers();
  // Compared with undefined rather than tested for truth, so a voucher claimed 0 days ago still
  // counts as claimed.
  const unclaimed = DEMO_VOUCHERS.filter((v) => v.claimedDaysAgo === undefined);
  const lines = [
    'Zelvo Loyalty local servers are running:',
    `  loyalty      ${servers.urls.loyalty}`,
    `  POS national ${servers.urls.pos}`,
    `  POS Bali     ${servers.urls.posBali}`,
    `  news pages   ${servers.urls.news}<id>`,
    `  console      ${servers.urls.loyalty}console/`,
    `  database     ${settings.dataDir === null ? 'in memory' : settings.dataDir}`,
    '',
    'Demo members (the demo data is written once, into a fresh database):',
    `  ${DEMO_BASIC_EMAIL}  BASIC    password "${settings.demoBasicPassword}"`,
    `  ${DEMO_PREMIUM_EMAIL}  PREMIUM  password "${settings.demoPremiumPassword}"`,
    '',
    'Staff console sign-in (a counter and a manager account):',
    // Only a password that really signs in: an account keeps a password changed since it was written.
    ...servers.demoStaff.map(({ username, password }) =>
      password === null
        ? `  "${username}", its own password (changed since; the setting's demo password no longer signs in)`
        : `  "${username}", password "${password}"`,
    ),
    `  Points rule: 1 point per Rp ${consoleSettings.rupiahPerPoint.toLocaleString('id-ID')}`,
    '',
    `Branch codes for redemptions: ${BRANCHES.map((b) => `${b.code} (${b.name})`).join(', ')}`,
    settings.demo
      ? `Unclaimed demo vouchers (QR texts; scannable at ${servers.urls.loyalty}demo/vouchers):`
      : 'Unclaimed demo vouchers (QR texts; ZELVO_DEMO=1 shows them as QR codes at /demo/vouchers):',
    ...unclaimed.map((v) => `  ${voucherQrText(v.serial, v.validation, v.pads)}  ${v.points} points`),
    '',
    'Password-reset requests are logged below as "password reset requested for ..." and listed by',
    settings.controlKey
      ? `  GET ${servers.urls.loyalty}__control/password-resets (header x-control-key).`
      : '  GET /__control/password-resets once ZELVO_CONTROL_KEY is set (the control API is off now).',
    '',
    'Stop with Ctrl+C.',
  ];
  console.log(lines.join('\n'));

  // Ctrl+C under `npm start` can bring two signals: SIGINT from the terminal, then SIGTERM from
  // the start script. The flag lets the first one close the servers and ignores the rest.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, stopping the servers...`);
    // The process exits only once closing has settled, with 0 when it worked and 1 when it failed.
    servers.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // Listening for these signals replaces Node's default of ending at once, so `stop` has to exit
  // by itself. Until this point, while the servers are still starting, a signal ends the process
  // without `close`.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Settings and start-up errors print only their message, as the text is enough to act on; anything
// else is printed whole, with its stack. All end with code 1, which the start script takes as a
// reason to stop the rest.
main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Bad setting: ${error.message}`);
  else if (error instanceof StartupError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});

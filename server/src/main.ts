import { buildServer, DEFAULT_WEB_ORIGINS } from './app';
import type { RealtimeSettings } from './context';
import { DAY_MS, DEFAULT_LIMITS, MINUTE_MS, type ServerLimits } from './limits';
import { generatePassword } from './passwords';
import { DEMO_ACCOUNTS, DEMO_EMAILS } from './seed/accounts';
import { BUSY_COUNTS, busySeedRequested } from './seed/busy';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readPort(): number {
  const text = process.env.MESAVIO_API_PORT?.trim() || '8787';
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`MESAVIO_API_PORT must be a port number, not "${text}".`);
  return port;
}

function readOrigins(): string[] {
  const origins = (process.env.MESAVIO_WEB_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return origins.length > 0 ? origins : DEFAULT_WEB_ORIGINS;
}

/** A positive number from the setting, or the default when it is unset. */
function readPositive(name: string, fallback: number, integer: boolean): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0) || (integer && !Number.isInteger(value)))
    fail(`${name} must be a positive ${integer ? 'whole number' : 'number'}, not "${text}".`);
  return value;
}

function readLimits(): ServerLimits {
  return {
    ...DEFAULT_LIMITS,
    signInAttempts: readPositive('MESAVIO_SIGNIN_ATTEMPTS', DEFAULT_LIMITS.signInAttempts, true),
    clientSignInAttempts: readPositive(
      'MESAVIO_SIGNIN_CLIENT_ATTEMPTS',
      DEFAULT_LIMITS.clientSignInAttempts,
      true,
    ),
    signInWindowMs:
      readPositive('MESAVIO_SIGNIN_WINDOW_MINUTES', DEFAULT_LIMITS.signInWindowMs / MINUTE_MS, false) *
      MINUTE_MS,
    tokenLifetimeMs:
      readPositive('MESAVIO_TOKEN_LIFETIME_DAYS', DEFAULT_LIMITS.tokenLifetimeMs / DAY_MS, false) * DAY_MS,
  };
}

function readRealtime(): RealtimeSettings | null {
  const key = process.env.MESAVIO_REALTIME_KEY?.trim();
  const cluster = process.env.MESAVIO_REALTIME_CLUSTER?.trim();
  const secret = process.env.MESAVIO_REALTIME_SECRET?.trim();
  return key && cluster && secret ? { key, cluster, secret } : null;
}

async function main(): Promise<void> {
  const port = readPort();
  const testMode = process.env.MESAVIO_API_TEST_MODE === '1';
  const demoPassword = process.env.MESAVIO_DEMO_PASSWORD || generatePassword();
  const webOrigin = readOrigins();
  const limits = readLimits();
  const app = buildServer({
    limits,
    testMode,
    demoPassword,
    webOrigin,
    log: process.env.MESAVIO_API_LOG === '1',
    realtime: readRealtime(),
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the Mesavio stand-in API.`);
    // Close normally exits first; this only ends a close that hangs.
    setTimeout(() => process.exit(0), 3000);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ host: '127.0.0.1', port });
  const others = DEMO_ACCOUNTS.filter((account) => account.email !== DEMO_EMAILS.owner);
  const emailWidth = Math.max(...others.map((account) => account.email.length));
  console.log(
    [
      `Mesavio stand-in API listening on ${address}${testMode ? ' (test mode: /__test/ controls on)' : ''}`,
      `CORS origins: ${webOrigin.join(', ')}`,
      `Sign-in: ${limits.signInAttempts} failed attempts per account and ${limits.clientSignInAttempts} per client` +
        ` within ${limits.signInWindowMs / MINUTE_MS} minutes, then 429; tokens last ${limits.tokenLifetimeMs / DAY_MS} days.`,
      ...(busySeedRequested()
        ? [
            `Busy outlet (MESAVIO_SEED=busy): Park Street with ${BUSY_COUNTS.kitchenTickets} kitchen tickets, ` +
              `${BUSY_COUNTS.orders} orders today, ${BUSY_COUNTS.stockItems} stock items, ${BUSY_COUNTS.tables} tables`,
          ]
        : []),
      '',
      `Demo owner e-mail: ${DEMO_EMAILS.owner}`,
      `Demo password:     ${demoPassword}`,
      '',
      'Other demo accounts (same password):',
      ...others.map((account) => `  ${account.email.padEnd(emailWidth)} ${account.description}`),
    ].join('\n'),
  );
}

main().catch((error: unknown) => fail(`The stand-in API could not start: ${String(error)}`));

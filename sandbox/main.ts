/*
 * Runs the sandbox as a process of its own: takes its settings from environment variables, starts
 * the servers, prints their addresses and the sign-in sheet, then runs until it is interrupted.
 * Any failure on the way, a bad port setting included, rejects `main`, which prints the message
 * and exits with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startSandbox } from './server';
import { signInSheet } from './signInSheet';

/**
 * An unset or empty variable gives the fallback. Otherwise the text must be a whole number from 0
 * to 65535: "4200" passes, while "42.5", "70000" and "web" throw.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return n;
}

async function main(): Promise<void> {
  const webDir = path.resolve(process.env.SANDBOX_WEB_DIR ?? 'dist');
  // A folder without index.html counts as no web build, and the sandbox then starts without a web
  // folder.
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  const sandbox = await startSandbox({
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    webPort: port('SANDBOX_WEB_PORT', 4100),
    accountsPort: port('SANDBOX_ACCOUNTS_PORT', 4101),
    instantPort: port('SANDBOX_INSTANT_PORT', 4102),
    accountsWebPort: port('SANDBOX_ACCOUNTS_WEB_PORT', 4103),
    paymentsWebPort: port('SANDBOX_PAYMENTS_WEB_PORT', 4104),
    webDir: hasWeb ? webDir : undefined,
    quiet: process.env.SANDBOX_QUIET === '1',
    livePrices: true,
  });

  console.log('');
  console.log('Vexlo sandbox is running.');
  if (sandbox.webURL) {
    console.log(`  Open the app:      ${sandbox.webURL}`);
  } else {
    console.log(`  No web build in ${webDir} (run "npm start" to export one first).`);
  }
  console.log(`  Accounts service:  ${sandbox.accountsURL}`);
  console.log(`  Instant service:   ${sandbox.instantURL}`);
  console.log(`  Websocket:         ${sandbox.socketStreamsURL}`);
  console.log(`  Accounts web site: ${sandbox.accountsWebURL}`);
  console.log(`  Payments web site: ${sandbox.paymentsWebURL}`);
  console.log('');
  console.log(`  Your bank:         ${sandbox.paymentsWebURL}/bank (naira to a deposit account)`);
  console.log('');
  for (const line of signInSheet(sandbox.world.customers)) console.log(line);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  // Guards against a second signal, such as Ctrl-C pressed twice, calling `stop` again while the
  // first call is still closing things.
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    // The process exits only once `stop` has settled, with code 1 if it failed.
    sandbox.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

// "npm start": export the web build, then serve it with the sandbox until Ctrl-C.
import { spawn } from 'node:child_process';
import { bin, exportWeb, ROOT } from './lib.mjs';

exportWeb();

const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  shell: false,
  env: { ...process.env, SANDBOX_WEB_DIR: 'dist' },
});
// Ctrl-C reaches the sandbox through the terminal; other stop signals are passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

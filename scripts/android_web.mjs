// The Android road: the shell takes dist/ as it stands, so it must never be a demo build.
//   node scripts/android_web.mjs build   builds dist/ for the back end VITE_BASE_URL names (in
//                                         the environment or .env*); refuses without one.
//   node scripts/android_web.mjs check [dir]
//                                         refuses a dist/ (or dir) that carries the demo back end;
//                                         Capacitor runs it before "cap copy" and "cap sync".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const root = new URL('..', import.meta.url).pathname;

function refuse(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

/** What a demo build carries and a build for a back end never does. */
function check(dir) {
  if (!existsSync(join(dir, 'index.html')))
    refuse(`${dir} holds no build: run npm run build:android`);
  if (existsSync(join(dir, 'mockServiceWorker.js')))
    refuse(`${dir} is a demo build; the Android app is built with npm run build:android`);
}

const [command = 'check', dir = join(root, 'dist')] = process.argv.slice(2);
if (command === 'build') {
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  if (!env.VITE_BASE_URL?.trim())
    refuse('VITE_BASE_URL is not set: an Android build talks to a real back end');
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    // The shell reads its files from the device: no compressed copies beside them.
    env: { ...process.env, TOLVAREN_PRECOMPRESS: 'off' },
    stdio: 'inherit',
  });
  check(join(root, 'dist'));
} else if (command === 'check') {
  check(dir);
} else {
  refuse(`unknown command ${command}`);
}

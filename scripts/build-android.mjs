// The web app built for the phone and copied into the native project (android/), ready for
// Gradle or Android Studio. Settings come from the environment and from .env.android /
// .env.android.local (Vite's "android" mode), as for any Vite build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const settings = { ...loadEnv('android', root, 'VITE_'), ...process.env };

// On the phone the page's own origin is the web view's (https://localhost), not a service.
if (!settings.VITE_MAKER_SERVICE_URL) {
  console.error(
    "VITE_MAKER_SERVICE_URL is not set: the phone would look for the maker's service at its own\n" +
      'web view origin. Set it in the environment or in .env.android.local, for example\n' +
      '  VITE_MAKER_SERVICE_URL=https://service.example.com\n' +
      '(http://10.0.2.2:5175 reaches `npm start` on this machine from the emulator, debug builds only).',
  );
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'android']);
run(process.execPath, ['scripts/capacitor.mjs', 'sync', 'android']);

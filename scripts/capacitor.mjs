// Runs Capacitor's command-line tool (`npm run cap -- sync android`) on the Node 22 it requires,
// kept in tools/capacitor-node so that the app's own tooling stays on the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const toolFolder = `${root}tools/capacitor-node`;
const node22 = `${toolFolder}/node_modules/node/bin/node`;
const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;

if (!existsSync(node22)) {
  console.log('Installing the Node 22 that Capacitor needs (tools/capacitor-node)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolFolder, stdio: 'inherit' });
  if (install.status !== 0 || !existsSync(node22)) {
    console.error('Could not install Node 22 into tools/capacitor-node.');
    process.exit(install.status || 1);
  }
}

const result = spawnSync(node22, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);

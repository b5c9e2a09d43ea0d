// `npm start`: the marketplace simulator and the app's dev server against it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.bin/ng') || !existsSync('node_modules/.bin/tsx')) {
  console.log('Installing dependencies (npm ci)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const port = process.env.PORT ?? '4200';
const children = [
  spawn('npx', ['tsx', 'simulator/server.ts', '--port', '4310'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' }),
];
console.log(`\nKorvessa: open http://127.0.0.1:${port}/ once the build has finished (marketplace simulator on http://127.0.0.1:4310)\n`);

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

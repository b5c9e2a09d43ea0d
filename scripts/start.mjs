// `npm start`: the marketplace simulator and the app's dev server against it.
//
//   npm start                              app on 4200 (PORT), simulator on 4310
//   npm start -- --ads 50000 --delay 300   switches after `--` go to the simulator
//   npm start -- --help                    the simulator's switches
//
// Ctrl-C, SIGINT or SIGTERM stops both with everything they started: each runs in a process
// group of its own, and the whole group is ended.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const appPort = process.env.PORT ?? '4200';
// The development build looks for the marketplace on 4310; another port only suits tests.
const simulatorPort = process.env.SIM_PORT ?? '4310';
const simulatorSwitches = process.argv.slice(2);
/** How long a stopped group may take to end before it is killed outright. */
const GRACE_MS = 5000;

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

if (simulatorSwitches.some((arg) => /^--(port|host)(=|$)/.test(arg))) {
  fail(
    `the simulator stays on ${HOST}:${simulatorPort}, where the app looks for it; leave out --port and --host`,
  );
}

if (simulatorSwitches.some((arg) => arg === '--help' || arg === '-h')) {
  const help = spawnSync('npx', ['tsx', 'simulator/server.ts', '--help'], { stdio: 'inherit' });
  process.exit(help.status ?? 1);
}

/** Resolves when the port can be listened on, rejects with a one-line reason when not. */
function portFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? `port ${port} is already in use on ${HOST}; stop what holds it (or set PORT for the app)`
          : `port ${port} cannot be used: ${error.message}`,
      ),
    );
    probe.listen(Number(port), HOST, () => probe.close(() => resolve()));
  });
}

try {
  await portFree(simulatorPort);
  await portFree(appPort);
} catch (reason) {
  fail(String(reason));
}

if (!existsSync('node_modules/.bin/ng') || !existsSync('node_modules/.bin/tsx')) {
  console.log('Installing dependencies (npm ci)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// Each child leads a process group, so stopping it ends its own children too (tsx's node,
// the dev server's build workers). Neither reads the terminal.
const options = { stdio: ['ignore', 'inherit', 'inherit'], detached: true };
const children = [
  spawn(
    'npx',
    ['tsx', 'simulator/server.ts', '--port', simulatorPort, ...simulatorSwitches],
    options,
  ),
  spawn('npx', ['ng', 'serve', '--host', HOST, '--port', appPort], options),
];
console.log(
  `\nKorvessa: open http://${HOST}:${appPort}/ once the build has finished ` +
    `(marketplace simulator on http://${HOST}:${simulatorPort})\n`,
);

const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
const signalGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already ended.
  }
};

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const groups = children.map((child) => child.pid).filter((pid) => pid !== undefined);
  for (const pid of groups) signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groups.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of groups.filter(groupAlive)) signalGroup(pid, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
for (const child of children) {
  child.on('error', (error) => {
    console.error(`npm start: ${error.message}`);
    void stop(1);
  });
  // One of them ended on its own (a failed build, a bad simulator switch): end the other.
  child.on('exit', (code) => void stop(code ?? 1));
}

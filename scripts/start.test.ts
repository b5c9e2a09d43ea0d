import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';

import { describe, expect, it } from 'vitest';

/**
 * A port nothing listens on right now, below the range the system hands out for port 0: on a
 * busy machine other tests' servers take ports from that range between this check and the
 * moment `npm start` listens.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const server = createServer();
    const free = await new Promise<boolean>((done) => {
      server.once('error', () => done(false));
      server.listen(port, '127.0.0.1', () => done(true));
    });
    if (free) {
      await new Promise((done) => server.close(done));
      return port;
    }
  }
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

interface Started {
  readonly child: ChildProcess;
  readonly ended: Promise<{ code: number | null; stderr: string }>;
}

/** `npm start` as its own process group, the way a terminal runs it in the foreground. */
function start(env: Record<string, string>, args: string[] = []): Started {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const ended = new Promise<{ code: number | null; stderr: string }>((done) =>
    child.on('exit', (code) => done({ code, stderr })),
  );
  return { child, ended };
}

// The dev server builds the app before it listens; a busy machine takes its time.
describe('npm start', { timeout: 240_000 }, () => {
  it.each([
    ['Ctrl-C (SIGINT to the whole foreground group)', 'SIGINT', true],
    ['SIGINT', 'SIGINT', false],
    ['SIGTERM', 'SIGTERM', false],
  ] as const)(
    'passes its switches to the simulator, stops on %s and leaves nothing on its ports',
    async (_, signal, toGroup) => {
      const ports = { PORT: await freePort(), SIM_PORT: await freePort() };
      const { child, ended } = start(
        { PORT: String(ports.PORT), SIM_PORT: String(ports.SIM_PORT) },
        ['--ads', '300', '--delay', '5'],
      );
      try {
        await expect
          .poll(async () => (await listening(ports.SIM_PORT)) && (await listening(ports.PORT)), {
            timeout: 200_000,
            interval: 500,
          })
          .toBe(true);

        // The switches after `--` reached the simulator.
        const settings = (await (
          await fetch(`http://127.0.0.1:${ports.SIM_PORT}/__control`)
        ).json()) as Record<string, unknown>;
        expect(settings).toMatchObject({ ads: 300, delay: 5 });

        process.kill(toGroup ? -child.pid! : child.pid!, signal);
        expect((await ended).code).toBe(0);
        expect(await listening(ports.SIM_PORT)).toBe(false);
        expect(await listening(ports.PORT)).toBe(false);
      } finally {
        // A failed case must not leave its own servers behind.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      }
    },
  );

  it('names a port already in use in one line, without a stack trace', async () => {
    const taken: Server = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const port = (taken.address() as AddressInfo).port;
    try {
      const { ended } = start({ PORT: String(await freePort()), SIM_PORT: String(port) });
      const { code, stderr } = await ended;
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(`port ${port}`)]);
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });
});

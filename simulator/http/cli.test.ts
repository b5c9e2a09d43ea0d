/*
 * Feeds hand-made arguments and environments to the command-line reader and checks the options it
 * returns, the errors it throws and the help text. Both inputs are passed in as plain values, so
 * no case depends on the shell's own variables and no server is started.
 */
import { describe, expect, it } from 'vitest';

import { helpText, readCommandLine, SWITCHES } from './cli';

describe('command line', () => {
  it.each([
    { args: [], env: {}, want: { port: 4310, hostile: false, verbose: false } },
    {
      args: [
        '--port',
        '0',
        '--ads=50000',
        '--delay',
        '300',
        '--seed',
        '7',
        '--hostile',
        '--verbose',
      ],
      env: {},
      want: { port: 0, ads: 50000, delay: 300, seed: 7, hostile: true, verbose: true },
    },
    {
      args: [],
      env: {
        SIM_PORT: '4400',
        SIM_HOST: '0.0.0.0',
        SIM_ADS: '20',
        SIM_HOSTILE: '1',
        SIM_VERBOSE: 'no',
      },
      want: { port: 4400, host: '0.0.0.0', ads: 20, hostile: true, verbose: false },
    },
    { args: ['--port', '4311'], env: { SIM_PORT: '4400' }, want: { port: 4311 } },
    {
      args: [],
      env: { SIM_HOSTILE: 'false', SIM_ADS: '' },
      want: { hostile: false, ads: undefined },
    },
  ])('reads $args with $env', ({ args, env, want }) => {
    const { help, options } = readCommandLine(args, env);
    // Only the fields a case names are compared, so each row lists just what it is about.
    expect(help).toBe(false);
    expect(options).toMatchObject(want);
  });

  // The negative count is written with "=", because parseArgs refuses "--ads -1" as ambiguous
  // before count() sees the value.
  it.each([
    [['--port', 'x'], /port must be a whole number/],
    [['--ads=-1'], /ads must be a whole number/],
    [['--seed', '1.5'], /seed must be a whole number/],
    [['--bogus'], /bogus/],
    [['stray'], /stray/],
  ])('refuses %j', (args, error) => {
    expect(() => readCommandLine(args, {})).toThrow(error);
  });

  it('prints every switch with its variable on --help', () => {
    expect(readCommandLine(['--help'], {}).help).toBe(true);
    expect(readCommandLine(['-h'], {}).help).toBe(true);
    const text = helpText();
    // Looping over the table covers a newly added switch without a change here.
    for (const s of SWITCHES) {
      expect(text).toContain(`--${s.name}`);
      expect(text).toContain(s.env);
    }
  });
});

/**
 * The simulator's command line. Each switch has an environment variable beside it; a switch
 * given on the command line wins over its variable.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { DEFAULT_ADS, DEFAULT_SEED, MAX_ADS } from '../catalogue/index';
import { DEFAULT_HOST, DEFAULT_PORT, type SimulatorOptions, startSimulator } from './simulator';

interface Switch {
  readonly name: keyof SimulatorOptions;
  /**
   * Only 'flag' changes the parsing, to a boolean; 'count' and 'text' both reach readCommandLine
   * as strings, and the reader called there decides which it is.
   */
  readonly kind: 'count' | 'text' | 'flag';
  readonly env: string;
  /** Shown after the name in the help, for switches that take a value. */
  readonly value?: string;
  /**
   * Printed in the help only. The default that takes effect is set in readCommandLine for the port
   * and in startSimulator for the rest.
   */
  readonly fallback: string;
  readonly meaning: string;
}

/**
 * The parser, the variable lookup and the help all read this table. A new entry is accepted and
 * listed at once, but takes effect only when readCommandLine also puts it in the options it
 * returns.
 */
export const SWITCHES: readonly Switch[] = [
  {
    name: 'port',
    kind: 'count',
    env: 'SIM_PORT',
    value: 'N',
    fallback: String(DEFAULT_PORT),
    meaning: 'port to listen on (0 picks a free one)',
  },
  {
    name: 'host',
    kind: 'text',
    env: 'SIM_HOST',
    value: 'H',
    fallback: DEFAULT_HOST,
    meaning: 'address to listen on',
  },
  {
    name: 'ads',
    kind: 'count',
    env: 'SIM_ADS',
    value: 'N',
    fallback: String(DEFAULT_ADS),
    meaning: `number of ads, up to ${MAX_ADS}`,
  },
  {
    name: 'delay',
    kind: 'count',
    env: 'SIM_DELAY',
    value: 'MS',
    fallback: '0',
    meaning: 'wait before every API answer (not images)',
  },
  {
    name: 'seed',
    kind: 'count',
    env: 'SIM_SEED',
    value: 'N',
    fallback: String(DEFAULT_SEED),
    meaning: 'seed of the generator',
  },
  {
    name: 'hostile',
    kind: 'flag',
    env: 'SIM_HOSTILE',
    fallback: 'off',
    meaning: 'script payloads and URL tricks in every text field',
  },
  {
    name: 'verbose',
    kind: 'flag',
    env: 'SIM_VERBOSE',
    fallback: 'off',
    meaning: 'one log line per request',
  },
];

export function helpText(): string {
  const label = (s: Switch): string => `--${s.name}${s.value ? ` ${s.value}` : ''}`;
  // Both columns are as wide as their longest entry plus two spaces: "--delay MS" has 10
  // characters, so the first is 12 wide, and "SIM_HOSTILE" has 11, so the second is 13. The --help
  // line has no variable and pads across both, 25.
  const width = Math.max(...SWITCHES.map((s) => label(s).length), '--help'.length) + 2;
  const envWidth = Math.max(...SWITCHES.map((s) => s.env.length)) + 2;
  const lines = SWITCHES.map(
    (s) =>
      `  ${label(s).padEnd(width)}${s.env.padEnd(envWidth)}${s.meaning} (default ${s.fallback})`,
  );
  return [
    'Marketplace simulator: the demo catalogue of the dealer on the marketplace API.',
    '',
    'Usage: npm run sim -- [switches]',
    '',
    ...lines,
    `  ${'--help'.padEnd(width + envWidth)}this text`,
    '',
  ].join('\n');
}

function count(value: string, name: string): number {
  // Number takes more than plain digits: "1e3" is 1000 and "0x10" is 16. It turns "x" into NaN,
  // which fails the integer test just as 1.5 does.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** An environment flag is on unless it is empty, "0", "false" or "no". */
const truthy = (value: string): boolean => !['', '0', 'false', 'no'].includes(value.toLowerCase());

export interface CommandLine {
  readonly help: boolean;
  readonly options: SimulatorOptions;
}

/** Reads the switches; throws on an unknown switch or a value that is not a whole number. */
export function readCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): CommandLine {
  const config = {
    args: [...args],
    strict: true,
    allowPositionals: false,
    options: {
      help: { type: 'boolean', short: 'h' },
      ...Object.fromEntries(
        SWITCHES.map((s) => [s.name, { type: s.kind === 'flag' ? 'boolean' : 'string' }]),
      ),
    },
  } satisfies ParseArgsConfig;
  const values: Readonly<Record<string, string | boolean | undefined>> = parseArgs(config).values;
  // The command line comes first, then the variable. An empty string counts as not given, or
  // count() would read it as 0. An empty value on the command line still hides the variable:
  // "--port=" with SIM_PORT=4400 gives the default port.
  const raw = (name: keyof SimulatorOptions): string | boolean | undefined => {
    const variable = SWITCHES.find((s) => s.name === name)?.env;
    const value = values[name] ?? (variable === undefined ? undefined : env[variable]);
    return value === '' ? undefined : value;
  };
  const countOf = (name: keyof SimulatorOptions): number | undefined => {
    const value = raw(name);
    return typeof value === 'string' ? count(value, name) : undefined;
  };
  const textOf = (name: keyof SimulatorOptions): string | undefined => {
    const value = raw(name);
    return typeof value === 'string' ? value : undefined;
  };
  // On the command line a flag is either true or absent, so it can switch on but not off; only a
  // variable's text goes through truthy().
  const flagOf = (name: keyof SimulatorOptions): boolean => {
    const value = raw(name);
    return typeof value === 'string' ? truthy(value) : value === true;
  };
  return {
    help: values['help'] === true,
    options: {
      port: countOf('port') ?? DEFAULT_PORT,
      host: textOf('host'),
      ads: countOf('ads'),
      delay: countOf('delay'),
      seed: countOf('seed'),
      hostile: flagOf('hostile'),
      verbose: flagOf('verbose'),
    },
  };
}

export async function main(args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  const { help, options } = readCommandLine(args, env);
  if (help) {
    // Returning before the server starts leaves nothing open, so the process ends by itself.
    process.stdout.write(helpText());
    return;
  }
  // Resolves once the server listens, so the URL printed below holds the real port even when 0 was
  // asked for.
  const sim = await startSimulator(options);
  const c = sim.catalogue();
  console.log(
    `Marketplace simulator listening on ${sim.url} (${c.ads.length} ads, seed ${c.seed}${c.hostile ? ', hostile' : ''}${options.delay ? `, delay ${options.delay} ms` : ''})`,
  );
  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

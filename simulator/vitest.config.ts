import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The simulator's own tests, and those of the scripts that run it (`npm start`).
    include: ['simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Generous: a busy machine slows the 50,000-ad and 10 MB cases; their speed is benched.
    testTimeout: 60_000,
    // A condition polled for may take a while to come on a busy machine.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});

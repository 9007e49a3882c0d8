import { defineConfig } from 'vitest/config';

// The first test of a big component spec compiles its whole page; on a busy machine that alone
// can pass the default 5 s.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});

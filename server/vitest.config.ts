import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Password hashes take turns two at a time (as in production), so the suites that sign many
  // members in need more than the default five seconds on a busy machine.
  test: { include: ['src/**/*.test.ts', 'test/**/*.test.ts'], pool: 'forks', testTimeout: 20_000 },
});

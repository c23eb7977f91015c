import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits as long as the browser's own waits (30 s), not one second: on a busy machine
    // a screen or an answer can take longer than that to come, and it still comes.
    expect: { poll: { timeout: 30000 } },
    // Each file runs its own service and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
})

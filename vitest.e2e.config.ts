import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file runs its own service and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
})

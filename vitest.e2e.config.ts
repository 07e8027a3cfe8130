import os from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser tests: the built app, driven in Chromium. Each file runs on a stand-in
// of its own (started by the harness), so files run side by side, one Chromium
// per worker.
const cores = os.availableParallelism()

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // a Chromium with its renderer and the stand-in take about two cores a file
    maxWorkers: Math.max(1, Math.min(8, Math.floor(cores / 2))),
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Local times (order times, ages from ID numbers) are read in the users' zone,
// whatever the machine's own; the test workers inherit it.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            env: { TZ: 'Asia/Shanghai' },
            environment: 'happy-dom',
            // Vant's controls import their CSS: let Vite transform the package
            server: { deps: { inline: ['vant'] } },
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.int.test.ts'],
            setupFiles: ['src/platform/testing/setup.ts', 'src/utils/testing/replySchemas.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            env: { TZ: 'Asia/Shanghai' },
            environment: 'node',
            include: ['server/**/*.test.ts', 'src/**/*.int.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['src/platform/testing/setup-node.ts', 'src/utils/testing/replySchemas.ts'],
            testTimeout: 20000,
          },
        },
      ],
    },
  }),
)

import { defineConfig } from 'vitest/config'
import { DEV_PLATFORM_PUBLIC_KEY, sharedPlugins, sharedResolve } from './scripts/vite-shared'

export default defineConfig({
  plugins: sharedPlugins(),
  resolve: sharedResolve,
  test: {
    // Backstops for a slow or busy machine: a first import of the control kit takes seconds there.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The tests open what the pages encrypt with the development key's private half, whatever key
    // the shell or an .env file names for builds.
    env: { VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['common/**/*.test.ts', 'apps/**/*.test.ts'],
          setupFiles: ['common/testing/setup.ts'],
          // The control kit ships its styles as CSS imports inside its modules.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devkit/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'tests/build/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
})

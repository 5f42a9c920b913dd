import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig, { SETTINGS_PLUGIN } from './vite.config'

// The unit tests read the settings as they stand (the demo's test values), so they go without the settings
// plugin, which only builds and the dev server need.
const plugins = viteConfig.plugins?.filter(
  (p) => !(p && typeof p === 'object' && 'name' in p && p.name === SETTINGS_PLUGIN),
)

export default mergeConfig(
  { ...viteConfig, plugins },
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // Vant's per-component style modules import CSS: let Vite handle them instead of Node.
      server: { deps: { inline: [/vant\/es\/.*style/] } },
    },
  }),
)

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/test-utils/texts.ts'],
      // the UI kit's per-component styles are CSS imports: let Vite take them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)

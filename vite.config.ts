import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// Layout units: 750rpx span the screen width.
const rpx = {
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
    }
  },
}

// Every chunk asks the engine to compile all its functions as it loads: that happens on the
// browser's streaming thread while the file arrives (page chunks arrive in idle time), instead of
// one function at a time on the main thread when the first screen or a first push calls them.
const compileHints: Plugin = {
  name: 'compile-hints',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
    },
  },
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: !process.env.VITEST })], dts: false }),
    compileHints,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // Roomy: a busy machine is slow, and no test here measures time.
    testTimeout: 20000,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
  },
})

import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { CompilerOptions } from 'vue/compiler-sfc'
import { rpx as toVw } from './src/utils/display.ts'

// Layout units: 750rpx span the screen width.
const rpx = {
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = toVw(decl.value)
  },
}

// The same units in a template's plain attributes (a component's `size="44rpx"`, an inline style),
// which end up in inline styles that no style sheet step sees.
const ELEMENT = 1
const ATTRIBUTE = 6
const rpxAttributes: NonNullable<CompilerOptions['nodeTransforms']>[number] = (node) => {
  if (node.type !== ELEMENT || !('props' in node)) return
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE && prop.value?.content.includes('rpx')) prop.value.content = toVw(prop.value.content)
  }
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
    vue({ template: { compilerOptions: { nodeTransforms: [rpxAttributes] } } }),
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

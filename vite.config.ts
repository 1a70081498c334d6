import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { relative } from 'node:path'
import type { CompilerOptions } from 'vue/compiler-sfc'
import { rpx as toVw } from './src/utils/display.ts'

// Layout units: 750rpx span the screen width.
const rpx = {
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = toVw(decl.value)
  },
}

// The same units in a template's plain style and size attributes (a component's `size="44rpx"`,
// `icon-size`, an inline style), which end up in inline styles that no style sheet step sees. Text
// attributes (`alt`, `title`, `placeholder`) are what the user reads: they are never touched.
const ELEMENT = 1
const ATTRIBUTE = 6
const SIZE_ATTRIBUTE = /^(style|size|width|height|gutter)$|[-a-z](size|width|height)$|[a-z](Size|Width|Height)$/
const rpxAttributes: NonNullable<CompilerOptions['nodeTransforms']>[number] = (node) => {
  if (node.type !== ELEMENT || !('props' in node)) return
  for (const prop of node.props) {
    if (prop.type !== ATTRIBUTE || !SIZE_ATTRIBUTE.test(prop.name)) continue
    if (prop.value?.content.includes('rpx')) prop.value.content = toVw(prop.value.content)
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

// The service calls and the HTTP client: one chunk, shared by every page. The first screen fetches
// it beside the entry, at low priority so that it yields to what the paint needs, and runs it after
// that paint; the first answers are then asked for at once, not after a dozen small files arrive
// on a phone network. The entry keeps what it starts with.
const SERVICES = [
  'src/api/',
  'src/utils/request.ts',
  'src/utils/upload.ts',
  'src/config/serviceUrls.ts',
  'src/platform/request.ts',
  'src/platform/media.ts',
  'src/platform/permissions.ts',
  'src/pages/compontents/appUpdate.ts',
  'src/pages/compontents/orderApi.ts',
  'node_modules/axios/',
  'node_modules/js-md5/',
  'node_modules/uuid/',
]
// Matched from the project's root, so that the folder it is checked out in cannot change the chunks.
const ROOT = fileURLToPath(new URL('.', import.meta.url))
const isService = (id: string) => {
  const path = relative(ROOT, id.replace(/^\0/, '')).replaceAll('\\', '/')
  return SERVICES.some((prefix) => path.startsWith(prefix)) || id.includes('__vite-browser-external')
}
const SERVICES_CHUNK = 'services'

const preloadServices: Plugin = {
  name: 'preload-services',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      const chunk = Object.values(bundle ?? {}).find((c) => c.type === 'chunk' && c.name === SERVICES_CHUNK)
      if (!chunk) throw new Error(`no ${SERVICES_CHUNK} chunk to preload`)
      return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${chunk.fileName}` }, injectTo: 'head' }]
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
    preloadServices,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry starts with stays in it, whatever the group below takes.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: SERVICES_CHUNK, test: isService, priority: 1 },
          ],
        },
      },
    },
  },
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

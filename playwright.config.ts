import { defineConfig } from '@playwright/test'
import { chromiumPath } from './tests/chromium'

const PORT = Number(process.env.E2E_PORT ?? 8181)
export const baseURL = `http://127.0.0.1:${PORT}`

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx dev-service/main.ts',
    url: `${baseURL}/`,
    // The roads run on the app as `npm start` builds it (`npm run build:dev`): the stand-in's sandbox
    // payment provider and place look-up are wired in.
    env: { PORT: String(PORT), STAND_IN_STATIC_DIR: process.env.STAND_IN_STATIC_DIR ?? 'dist-dev' },
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
})

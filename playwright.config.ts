import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium.ts'

const port = Number(process.env.E2E_PORT || 4173)

// End-to-end tests against the built app and the platform double, in Debian's Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    // The chat socket answers on the same port (see routeChat), so parallel runs never share one.
    command: `npx tsx server/main.ts --port ${port} --chat-port off`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})

import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env['CHROMIUM_PATH'];
// Thrown while the config loads, so an unset or empty path stops the run before any server or
// browser starts.
if (!executablePath)
  throw new Error('Set CHROMIUM_PATH (npm run test:e2e finds Chromium for you).');

/**
 * baseURL and webServer.url must name the same port; with reuseExistingServer off, a port already
 * in use fails the run.
 */
export default defineConfig({
  testDir: 'e2e/tests',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  // One more run on a busy machine; the test command names every test that needed it.
  retries: 1,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: 'http://127.0.0.1:4310',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'node e2e/stand-in/server.mjs --test',
    url: 'http://127.0.0.1:4310/',
    reuseExistingServer: false,
    timeout: 30_000,
  },
});

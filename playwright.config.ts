import { existsSync, mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromiumPath.ts'

/** A port free on this machine, so runs side by side never meet on one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

// One project per city, each with its own build folder and server. E2E_CITIES names the cities
// to test (npm test names both, so a missing build stops it); unset, every city that has a build.
// Tests tagged @talvira are about Talvira's own figures and run on its project only.
const CITIES = [
  { destination: 'talvira', buildDir: 'dist' },
  { destination: 'veldra', buildDir: 'dist-veldra' },
]
const asked = process.env.E2E_CITIES?.split(',').map((name) => name.trim())
const cities = CITIES.filter(({ destination, buildDir }) =>
  asked ? asked.includes(destination) : existsSync(`${buildDir}/index.html`),
)
if (!asked)
  for (const city of CITIES.filter((c) => !cities.includes(c)))
    console.log(`No ${city.buildDir}/ build: the ${city.destination} project is left out.`)
// Chosen once by the runner; its workers inherit them through the environment.
for (const { destination } of cities) {
  const key = `E2E_PORT_${destination.toUpperCase()}`
  process.env[key] ??= String(await freePort())
}
const portOf = (destination: string) => Number(process.env[`E2E_PORT_${destination.toUpperCase()}`])
// The sign-ups a run makes go to a list of its own, never the one `npm start` keeps.
process.env.E2E_MAILING_LIST_DIR ??= mkdtempSync(join(tmpdir(), 'guide-e2e-mailing-list-'))

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: cities.map(({ destination, buildDir }) => ({
    command: 'npx tsx server/start.ts',
    env: {
      PORT: String(portOf(destination)),
      DESTINATION: destination,
      BUILD_DIR: buildDir,
      MAILING_LIST_DATA_DIR: join(process.env.E2E_MAILING_LIST_DIR ?? '', destination),
    },
    url: `http://127.0.0.1:${portOf(destination)}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  })),
  // Each test file sets its own viewport, touch and user agent.
  projects: cities.map(({ destination, buildDir }) => ({
    name: destination,
    use: { baseURL: `http://127.0.0.1:${portOf(destination)}/` },
    metadata: { destination, buildDir },
    ...(destination === 'talvira' ? {} : { grepInvert: /@talvira/ }),
  })),
})

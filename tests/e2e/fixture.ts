import { test as base, type ConsoleMessage, expect } from '@playwright/test'

/**
 * Every browser test runs under these watches: a Content-Security-Policy violation, an uncaught
 * error or a console error fails the test. The stand-ins fail on purpose, so a resource the
 * browser could not load is expected; a test that expects more says so with `allowConsole`.
 */
type WatchType = {
  /** Console errors matching one of these are expected in this test. */
  allowConsole: (pattern: RegExp) => void
}

const NETWORK_FAILURE = /^Failed to load resource\b|net::ERR_|^Failed to fetch dynamically imported module\b/

export const test = base.extend<{ watch: WatchType }>({
  watch: [
    async ({ page }, use) => {
      const found: string[] = []
      const allowed: RegExp[] = [NETWORK_FAILURE]
      await page.exposeFunction('__reportViolation', (text: string) => found.push(text))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportViolation: (text: string) => void })
            .__reportViolation
          report(
            `CSP ${event.violatedDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
          )
        })
      })
      page.on('pageerror', (error) => found.push(`uncaught: ${error.message}`))
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if (!allowed.some((pattern) => pattern.test(text))) found.push(`console: ${text}`)
      })
      await use({ allowConsole: (pattern) => allowed.push(pattern) })
      expect(found, 'no policy violation, uncaught error or console error').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

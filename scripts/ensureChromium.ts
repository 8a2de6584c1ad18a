// The browser tests drive Debian's Chromium, never a browser downloaded by a test tool.
// Finds it through CHROMIUM_PATH or on PATH; installs Debian's package when missing and allowed.
import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium } from './chromiumPath.ts'

function canInstall(): boolean {
  const root = process.getuid?.() === 0
  return root && spawnSync('which', ['apt-get']).status === 0
}

if (findChromium()) process.exit(0)

if (!canInstall()) {
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it with "sudo apt-get install chromium" (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  )
  process.exit(1)
}

console.log("Installing Debian's chromium package for the browser tests...")
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
  stdio: 'inherit',
  env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
})
if (!findChromium()) {
  console.error('apt-get finished but no chromium binary was found on PATH.')
  process.exit(1)
}

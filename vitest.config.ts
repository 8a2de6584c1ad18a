import { defineConfig } from 'vitest/config'
import { destinationPlugin } from './scripts/build/destinationPlugin.ts'

export default defineConfig({
  plugins: [destinationPlugin({ root: import.meta.dirname, destination: 'talvira', localServices: true })],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    // Under `npm run fuzz` every property runs FUZZ_RUNS cases: its time grows with them.
    testTimeout: 5000 + Number(process.env.FUZZ_RUNS ?? 0) * 2,
  },
})

import { defineConfig } from 'vitest/config'
import { destinationPlugin } from './scripts/build/destinationPlugin.ts'

export default defineConfig({
  plugins: [destinationPlugin({ root: import.meta.dirname, destination: 'talvira', localServices: true })],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
  },
})

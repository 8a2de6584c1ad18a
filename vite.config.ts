import { defineConfig } from 'vite'
import { destinationPlugin } from './scripts/build/destinationPlugin.ts'
import { licensesPlugin } from './scripts/build/licensesPlugin.ts'
import { picturesPlugin } from './scripts/build/picturesPlugin.ts'
import { webAppPlugin, workerPackages } from './scripts/build/webAppPlugin.ts'

// DESTINATION picks the city's build (destinations/<city>.json); mode "localservices" points the
// publisher services at the local ones in server/.
export default defineConfig(({ mode }) => {
  const destination = {
    root: import.meta.dirname,
    destination: process.env.DESTINATION ?? 'talvira',
    localServices: mode === 'localservices',
  }
  return {
    base: './',
    plugins: [
      destinationPlugin(destination),
      picturesPlugin({ root: import.meta.dirname, destination }),
      licensesPlugin({ root: import.meta.dirname, alsoShips: workerPackages(import.meta.dirname) }),
      webAppPlugin(destination),
    ],
    build: { target: 'es2020', assetsInlineLimit: 0 },
  }
})

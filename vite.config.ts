import { defineConfig } from 'vite'
import { destinationPlugin } from './scripts/build/destinationPlugin.ts'
import { licensesPlugin } from './scripts/build/licensesPlugin.ts'
import { picturesPlugin } from './scripts/build/picturesPlugin.ts'

// DESTINATION picks the city's build (destinations/<city>.json); mode "localservices" points the
// publisher services at the local ones in server/.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    destinationPlugin({
      root: import.meta.dirname,
      destination: process.env.DESTINATION ?? 'talvira',
      localServices: mode === 'localservices',
    }),
    picturesPlugin({ root: import.meta.dirname }),
    licensesPlugin({ root: import.meta.dirname }),
  ],
  build: { target: 'es2020', assetsInlineLimit: 0 },
}))

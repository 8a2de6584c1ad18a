import { defineConfig } from 'vite'
import { destinationPlugin } from './scripts/build/destinationPlugin.ts'
import { firstScreenPlugin } from './scripts/build/firstScreenPlugin.ts'
import { licensesPlugin } from './scripts/build/licensesPlugin.ts'
import { picturesPlugin } from './scripts/build/picturesPlugin.ts'
import { searchIndexPlugin } from './scripts/build/searchIndexPlugin.ts'
import { webAppPlugin, workerPackages } from './scripts/build/webAppPlugin.ts'
import { chosenDestination, destinationPack } from './scripts/destinationPack.ts'

// DESTINATION picks the city's build (destinations/<city>.json and its content); GUIDE_LANGUAGE
// pins it to one of the languages its settings list; mode "localservices" points the publisher
// services at the local ones in server/; BUILD_DIR names the folder the build goes to (dist/ when
// unset).
export default defineConfig(({ mode }) => {
  const destination = {
    root: import.meta.dirname,
    destination: chosenDestination(),
    localServices: mode === 'localservices',
    language: process.env.GUIDE_LANGUAGE || undefined,
  }
  const publicDir = destinationPack(destination.root, destination.destination).publicDir()
  return {
    base: './',
    publicDir,
    plugins: [
      destinationPlugin({ ...destination, publicDir }),
      picturesPlugin({ root: import.meta.dirname, publicDir, destination }),
      searchIndexPlugin({ ...destination, publicDir }),
      licensesPlugin({ root: import.meta.dirname, alsoShips: workerPackages(import.meta.dirname) }),
      webAppPlugin({ ...destination, publicDir }),
      firstScreenPlugin({ ...destination, publicDir }),
    ],
    // Every browser the guide runs in follows modulepreload links; one that would not still loads
    // each chunk as it is imported.
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      outDir: process.env.BUILD_DIR ?? 'dist',
      modulePreload: { polyfill: false },
    },
  }
})

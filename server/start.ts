// Serves the built guide (dist/, or BUILD_DIR) with the local publisher services of its destination
// (DESTINATION), for `npm start` and the browser tests.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { guideServer } from './app'
import { servedDestination } from './destination'

const folder = process.env.BUILD_DIR ?? 'dist'
const root = resolve(import.meta.dirname, '..', folder)
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`${folder}/ has no build: run "npm run build" (or "npm start") first.`)
  process.exit(1)
}
const port = Number(process.env.PORT ?? 4173)
const host = process.env.HOST ?? '127.0.0.1'
const server = guideServer({ root })
server.listen(port, host, () => {
  // PORT=0 takes a free port: the address printed is the one it got.
  const address = server.address()
  const bound = typeof address === 'object' && address ? address.port : port
  const { locationName } = servedDestination()
  console.log(
    `${locationName} guide: open http://${host}:${bound}/ (serving ${folder}/ with the local services)`,
  )
})

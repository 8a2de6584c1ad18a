// A city's build must not speak of another: no packaged text of it, its own or one it shares
// with public/, may name another destination of this project.

import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { destinationPack } from '../destinationPack'
import type { Report } from './findings'

const TEXT_FILE = /\.(properties|json|html|txt|svg|webmanifest)$/

/** The display names of every other destination that has a settings file under `root`. */
function otherNames(root: string, destination: string): string[] {
  const names: string[] = []
  for (const file of readdirSync(join(root, 'destinations'))) {
    const id = file.replace(/\.json$/, '')
    if (id === file || id === destination) continue
    try {
      const { locationName } = JSON.parse(readFileSync(join(root, 'destinations', file), 'utf8'))
      if (typeof locationName === 'string' && locationName.trim() !== '') names.push(locationName.trim())
    } catch {
      // a settings file that cannot be read is its own destination's finding
    }
  }
  return names
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function checkForeignNames(root: string, destination: string, report: Report): void {
  const names = otherNames(root, destination)
  if (names.length === 0) return
  const pattern = new RegExp(`\\b(${names.map(escaped).join('|')})\\b`, 'i')
  for (const [path, file] of destinationPack(root, destination).files()) {
    if (!TEXT_FILE.test(path)) continue
    const lines = readFileSync(file, 'utf8').split('\n')
    const line = lines.findIndex((text) => pattern.test(text))
    if (line < 0) continue
    const named = lines[line]!.match(pattern)![1]
    report(
      'error',
      relative(root, file).split(sep).join('/'),
      `line ${line + 1} names ${named}, another destination: this city's build must carry its own text here`,
      `line ${line + 1}`,
    )
  }
}

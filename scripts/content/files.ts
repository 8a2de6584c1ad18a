// Reading the content pack's files, with a finding instead of an exception when one is unusable.

import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { destinationPack } from '../destinationPack'
import type { Report } from './findings'

export type ContentRoot = {
  /** The project root: holds public/ and destinations/. */
  root: string
  /** A path relative to the root, as findings name it. */
  rel: (...parts: string[]) => string
  /** Where a packaged file of the destination's build comes from ("json", "x.json"), as a path like rel's. */
  packaged: (...parts: string[]) => string
  exists: (relPath: string) => boolean
  readText: (relPath: string) => string
}

export function contentRoot(root: string, destination = 'talvira'): ContentRoot {
  const rel = (...parts: string[]): string => parts.join('/').replace(/\/+/g, '/')
  const pack = destinationPack(root, destination)
  const packaged = (...parts: string[]): string =>
    relative(root, pack.source(rel(...parts)))
      .split(sep)
      .join('/')
  return {
    root,
    rel,
    packaged,
    exists: (relPath) => existsSync(join(root, relPath)),
    readText: (relPath) => readFileSync(join(root, relPath), 'utf8'),
  }
}

/** The parsed JSON of a file, or undefined after reporting why it could not be had. */
export function readJson(content: ContentRoot, relPath: string, report: Report, needed = true): unknown {
  if (!content.exists(relPath)) {
    if (needed) report('error', relPath, 'the file is missing; the page that reads it stays empty')
    return undefined
  }
  try {
    return JSON.parse(content.readText(relPath))
  } catch (error) {
    report(
      'error',
      relPath,
      `not valid JSON (${(error as Error).message}); the page that reads it stays empty`,
    )
    return undefined
  }
}

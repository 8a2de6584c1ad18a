// Reading the content pack's files, with a finding instead of an exception when one is unusable.

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Report } from './findings'

export type ContentRoot = {
  /** The project root: holds public/ and destinations/. */
  root: string
  /** A path relative to the root, as findings name it. */
  rel: (...parts: string[]) => string
  exists: (relPath: string) => boolean
  readText: (relPath: string) => string
}

export function contentRoot(root: string): ContentRoot {
  const rel = (...parts: string[]): string => parts.join('/').replace(/\/+/g, '/')
  return {
    root,
    rel,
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

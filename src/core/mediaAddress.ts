// Where a picture or a player named from outside (a service answer, a data file) may be shown from.

function parsed(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base)
  } catch {
    return undefined
  }
}

/**
 * The address to show `text` from, read as the page at `base` reads it: a relative path that stays
 * inside the page's folder (the guide's packaged files) as written, or an absolute http or https
 * address without credentials as the URL writes it. Any other address (script, data, another
 * folder or host of the device) has none.
 */
export function mediaAddress(text: string, base: string): string | undefined {
  const written = text.trim()
  if (written === '') return undefined
  const absolute = parsed(written)
  if (absolute) {
    const web = absolute.protocol === 'https:' || absolute.protocol === 'http:'
    const plain = absolute.hostname !== '' && absolute.username === '' && absolute.password === ''
    return web && plain ? absolute.href : undefined
  }
  // "//host/..." and "/..." are relative too, and may lead out of the page's folder.
  const url = parsed(written, base)
  const folder = parsed('./', base)
  if (!url || !folder || url.origin !== folder.origin) return undefined
  return url.href.startsWith(folder.href) ? written : undefined
}

// What a link straight to a page asks for before the start script has run: the page's largest
// picture, its code with the chunks and stylesheets it imports, and the files its first screen
// reads. index.html's own script reads the list by the page the address names.
import type { Rollup } from 'vite'
import { firstReads } from '../../src/core/firstReads.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The element of index.html that holds the lists by page id. */
export const PAGE_STARTS_ELEMENT_ID = 'page-starts'

/** A page's start: the attributes of each link to put in the page's head, and the files to read. */
export type PageStartType = { links: Record<string, string>[]; reads: string[] }

/** A page's code: the chunk of its own module, named after its row. */
function pageChunk(bundle: OutputBundle, name: string): OutputChunk {
  const found = Object.values(bundle).find(
    (file): file is OutputChunk => file.type === 'chunk' && file.isDynamicEntry && file.name === name,
  )
  if (!found) throw new Error(`no chunk of its own for the page row "${name}"`)
  return found
}

/** The chunk and every chunk it imports, each once, with the stylesheets they bring. */
function chunkLinks(bundle: OutputBundle, chunk: OutputChunk): Record<string, string>[] {
  const code: string[] = []
  const styles = new Set<string>()
  const visit = (file: string) => {
    const found = bundle[file]
    // The start script's own chunk is on its way already, its stylesheet in the page.
    if (found?.type !== 'chunk' || found.isEntry || code.includes(file)) return
    code.push(file)
    for (const css of found.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const imported of found.imports) visit(imported)
  }
  visit(chunk.fileName)
  return [
    ...code.map((file) => ({ rel: 'modulepreload', href: `./${file}` })),
    // The page's code asks for its stylesheets without credentials, and the preload must match.
    ...[...styles].map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` })),
  ]
}

/**
 * The list of every page whose code comes later, by page id: its picture of `pictures` (the
 * attributes of its preload), its code where the build has a bundle, and its first reads.
 */
export function pageStarts(
  bundle: OutputBundle | undefined,
  pages: readonly { id: string; code: string; key: string }[],
  pictures: Readonly<Record<string, Record<string, string>>>,
): Record<string, PageStartType> {
  const starts: Record<string, PageStartType> = {}
  for (const page of pages) {
    const picture = Object.hasOwn(pictures, page.id)
      ? [{ ...pictures[page.id], rel: 'preload', as: 'image', fetchpriority: 'high' }]
      : []
    const code = bundle ? chunkLinks(bundle, pageChunk(bundle, page.code)) : []
    starts[page.id] = { links: [...picture, ...code], reads: firstReads(page.code, page.key) }
  }
  return starts
}

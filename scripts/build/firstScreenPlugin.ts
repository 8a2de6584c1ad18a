// The first screen comes with index.html: the page containers with the home page written in from
// the destination's string tables and the home view, and the start stylesheet inlined, so that
// nothing blocks the first paint and the start script only attaches behaviour.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { type Plugin, runnerImport } from 'vite'
import { PAGE_PICTURES_ELEMENT_ID } from '../../src/core/pagePictures.ts'
import { PICTURES_ELEMENT_ID } from '../../src/core/pictureRules.ts'
import {
  type DestinationOptions,
  publicDirOf,
  readDestinationSettings,
  readLanguages,
} from './destinationPlugin.ts'
import type { FirstScreenInput } from './firstScreen.ts'
import { readStringTables } from './guideLanguages.ts'
import { PAGE_STARTS_ELEMENT_ID, pageStarts } from './pageStarts.ts'

/** Where index.html takes the page containers. */
export const PAGES_MARK = '<!-- pages -->'

/** The start pack the picture step wrote into the page. */
function startPackOf(html: string): string {
  const found = new RegExp(`<script[^>]*id="${PICTURES_ELEMENT_ID}"[^>]*>([\\s\\S]*?)</script>`).exec(html)
  return found?.[1] ?? '{}'
}

/** The JSON list of element `id` the picture step wrote into the page, and the page without it. */
function listedIn(
  html: string,
  id: string,
): { value: Record<string, Record<string, string>>; without: string } {
  const element = new RegExp(`\\s*<script[^>]*id="${id}"[^>]*>([\\s\\S]*?)</script>`)
  const found = element.exec(html)
  return { value: found ? JSON.parse(found[1]!) : {}, without: html.replace(element, '') }
}

const bodyOf = (html: string): string => /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? ''

/**
 * A stylesheet of assets/ moved into index.html: its addresses of files beside the page lose the
 * step up out of assets/, and nothing in it can end the element early.
 */
export function inlineStyle(css: string): string {
  return css.replace(/url\(\s*(["']?)\.\.\//g, 'url($1').replace(/<\/style/gi, '<\\/style')
}

export function firstScreenPlugin(options: DestinationOptions): Plugin {
  const root = options.root
  return {
    name: 'first-screen',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(PAGES_MARK)) return html
        const settings = readDestinationSettings(options)
        const { module } = await runnerImport<typeof import('./firstScreen.ts')>(
          resolve(root, 'scripts/build/firstScreen.ts'),
          { root, logLevel: 'error' },
        )
        const input: FirstScreenInput = {
          body: bodyOf(html).replace(PAGES_MARK, ''),
          view: await readFile(resolve(publicDirOf(options), 'views/home.html'), 'utf8'),
          tables: readStringTables(publicDirOf(options), readLanguages(options)[0]),
          travelGuides: (settings.travelGuides as string[] | undefined) ?? [],
          startPack: startPackOf(html),
        }
        let page = html.replace(PAGES_MARK, () => module.firstScreenHtml(input))
        // The picture step's list of each page's largest picture joins the list of its start.
        const pictures = listedIn(page, PAGE_PICTURES_ELEMENT_ID)
        const starts = pageStarts(ctx.bundle, module.lazyPages(input.travelGuides), pictures.value)
        page = pictures.without.replace(
          '</head>',
          () =>
            `  <script type="application/json" id="${PAGE_STARTS_ELEMENT_ID}">${JSON.stringify(starts).replace(/</g, '\\u003c')}</script>\n  </head>`,
        )
        // The start stylesheet goes into the page: a file of its own would hold the first paint.
        const bundle = ctx.bundle
        if (bundle) {
          page = page.replace(
            /<link rel="stylesheet"[^>]*href="\.?\/?(assets\/[^"]+\.css)"[^>]*>/g,
            (link, file) => {
              const asset = bundle[file]
              if (asset?.type !== 'asset') return link
              delete bundle[file]
              return `<style>${inlineStyle(String(asset.source))}</style>`
            },
          )
        }
        return page
      },
    },
  }
}

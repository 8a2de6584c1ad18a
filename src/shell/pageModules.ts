// The page modules as the shell holds them, made from the page table: a page built at start-up is
// built by `start`, every other page is a lazy stand-in until its first visit fetches it.
import type { CodeRecoveryType } from './codeRecovery'
import { lazyPage } from './lazyPage'
import type { LoadingType } from './loading'
import type { MissingCodeType } from './missingCode'
import {
  type BuiltPageType,
  failureKeyOf,
  type PageEntryType,
  type PageHooksType,
  type PageRowType,
  pageOf,
} from './pageRow'

export type PageModulesType = {
  /** What the shell calls on the pages of row `rowId`; nothing for a row the table has not. */
  hooks: (rowId: string) => PageHooksType | undefined
  /** Builds the pages built at start-up. */
  start: () => void
  /** Fetches and builds in the background the pages that ask for it, but for the page on show. */
  ahead: (currentPageId: string) => void
  /** The device's name became known: the pages built so far hear of it. */
  deviceNamed: () => void
}

export type PageModulesContext<C> = {
  rows: readonly PageRowType<C>[]
  pages: readonly PageEntryType[]
  /** The shared context every page is built with. */
  context: C
  /** Where each page's module record is kept, by row id, once built. */
  built: Record<string, object>
  recovery?: CodeRecoveryType
  missing: Pick<MissingCodeType, 'page'>
  loading: LoadingType
}

type HeldPageType = PageHooksType & { ahead?: () => void; start?: () => void }

export function pageModules<C>(ctx: PageModulesContext<C>): PageModulesType {
  const { context, built } = ctx
  const held = new Map<string, HeldPageType>()

  /** The row's builder, given its container or, for the itineraries, theirs by guide id. */
  function builder(row: PageRowType<C>): () => BuiltPageType | Promise<BuiltPageType> {
    const own = ctx.pages.filter((page) => page.row.id === row.id)
    if (row.perGuide) {
      const place = new Map(own.map((page) => [page.key, page.container]))
      return 'start' in row ? () => row.start(context, place) : () => row.lazy(context, place)
    }
    const container = own[0]?.container
    if (!container) throw new Error(`the page ${row.id} has no container`)
    return 'start' in row ? () => row.start(context, container) : () => row.lazy(context, container)
  }

  const keep = (rowId: string, page: BuiltPageType): BuiltPageType => {
    built[rowId] = page.module
    return page
  }

  function startPage(row: PageRowType<C>): HeldPageType {
    const make = builder(row) as () => BuiltPageType
    let page: BuiltPageType | undefined
    return {
      start: () => {
        page = keep(row.id, make())
        page.init('')
      },
      // Built at start-up: a visit never builds it again.
      init: () => undefined,
      revisit: (key) => page?.revisit?.(key),
      afterShow: (key) => page?.afterShow?.(key),
      leave: () => page?.leave?.(),
      deviceNamed: () => page?.deviceNamed?.(),
      showItem: (key, itemId) => page?.showItem?.(key, itemId),
    }
  }

  function lazyStandIn(row: PageRowType<C>): HeldPageType {
    const make = builder(row) as () => Promise<BuiltPageType>
    // Whichever page of the row is on show when the code fails tells its own message.
    const failed = ctx.missing.page((id) => {
      const page = pageOf(ctx.pages, id)
      if (page?.row !== row) return undefined
      return failureKeyOf(page)
    }, ctx.loading)
    return lazyPage(() => make().then((page) => keep(row.id, page)), {
      recovery: ctx.recovery,
      onFailure: failed,
    })
  }

  for (const row of ctx.rows) held.set(row.id, 'start' in row ? startPage(row) : lazyStandIn(row))

  const self: PageModulesType = {
    hooks: (rowId) => held.get(rowId),
    start: () => {
      for (const page of held.values()) page.start?.()
    },
    ahead: (currentPageId) => {
      for (const row of ctx.rows) {
        if (!('lazy' in row) || !row.ahead) continue
        const own = ctx.pages.filter((page) => page.row.id === row.id)
        if (own.some((page) => page.id === currentPageId || page.container.childElementCount > 0)) continue
        held.get(row.id)?.ahead?.()
      }
    },
    deviceNamed: () => {
      for (const page of held.values()) page.deviceNamed?.()
    },
  }
  return self
}

// Typed stand-ins for the components a unit under test is handed.
import { type Mock, vi } from 'vitest'
import { type ClickableType, clickable } from '../../src/shell/clickable'
import type { LoadingType } from '../../src/shell/loading'
import type { PageHeaderType } from '../../src/shell/pageHeader'
import { type PanelHidingType, panelHiding } from '../../src/shell/panelHiding'
import type { SlidingPanelType } from '../../src/shell/slidingPanel'

/** A sliding panel that never drags; its moves are spies. */
export function stillPanel(): SlidingPanelType {
  return {
    init: vi.fn(),
    open: vi.fn(),
    close: vi.fn(),
    toggle: vi.fn(),
    dragEnabled: () => false,
    fixPanelPosition: vi.fn(),
  }
}

export function noHiding(): PanelHidingType {
  return { hide: vi.fn(), fill: vi.fn() }
}

/** The touch control as the guide installs it, over a panel that is never dragged. */
export function touchControl(pageId = 'home'): ClickableType {
  return clickable({ slidingPanel: stillPanel(), currentPageId: () => pageId, panelHiding: noHiding() })
}

export type FakeLoadingType = LoadingType & {
  show: Mock<LoadingType['show']>
  hide: Mock<LoadingType['hide']>
}

export function fakeLoading(): FakeLoadingType {
  return { show: vi.fn(), hide: vi.fn(), visible: false }
}

/** The hook filled as the top ten page fills it: its list panels take the `hidden` flag. */
export function listPanelHiding(doc: Document = document): PanelHidingType {
  const hook = panelHiding()
  hook.fill((hidden) => {
    for (const el of doc.querySelectorAll('#toptwentylists [data-list-panel]'))
      el.classList.toggle('hidden', hidden)
  })
  return hook
}

export function fakeHeader(): PageHeaderType {
  return {
    changeTitle: vi.fn(),
    showBackButton: vi.fn(),
    showMenuButton: vi.fn(),
    showShareButton: vi.fn(),
    showInfoButton: vi.fn(),
    hideShareButton: vi.fn(),
    hideInfoButton: vi.fn(),
  }
}

// The list panels of the top ten page must not animate while the page slides (older web views
// cannot cope), so the panel and the back button hide them around the movement.
export const TOP_TEN_PAGE_ID = 'toptwentylists'

export function setTopTenPanelsHidden(hidden: boolean, doc: Document = document): void {
  for (const panel of doc.querySelectorAll(`#${TOP_TEN_PAGE_ID} [data-list-panel]`)) {
    panel.classList.toggle('hidden', hidden)
  }
}

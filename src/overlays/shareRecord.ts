/** What a page gives the share dialog for the item on show; an empty member keeps the one before. */
export type ShareRecordType = {
  shareUrl: string
  modalTitle: string
  imageUrl: string
  assetTitle: string
  assetDescription: string
}

/** What a page needs of the share dialog. */
export type ShareUpdateType = { updateModal: (share: Partial<ShareRecordType>) => void }

/** What a page needs of the map overlay: one place, by coordinates ("latitude, longitude"). */
export type MapOpenerType = {
  loadMap: (coordinates: string, title: string, address: string, photo: string) => void
}

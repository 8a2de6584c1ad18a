/** What a page gives the share dialog for the item on show; an empty member keeps the one before. */
export type ShareRecordType = {
  shareUrl: string
  modalTitle: string
  imageUrl: string
  assetTitle: string
  assetDescription: string
}

const SHARE_MEMBERS = ['shareUrl', 'modalTitle', 'imageUrl', 'assetTitle', 'assetDescription'] as const

/** Takes the members `share` gives into `record`; an absent or empty member keeps what was there. */
export function mergeShare(record: Partial<ShareRecordType>, share: Partial<ShareRecordType>): void {
  for (const member of SHARE_MEMBERS) {
    const value = share[member]
    if (typeof value === 'string' && value !== '') record[member] = value
  }
}

/** What a page needs of the share dialog. */
export type ShareUpdateType = { updateModal: (share: Partial<ShareRecordType>) => void }

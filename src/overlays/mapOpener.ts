/** What a page needs of the map overlay: one place, by coordinates ("latitude, longitude"). */
export type MapOpenerType = {
  loadMap: (coordinates: string, title: string, address: string, photo: string) => void
}

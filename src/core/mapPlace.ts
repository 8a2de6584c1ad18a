// Whether an address opens the map, and where: the photo gallery, the top ten cards, the itineraries
// and the hotel list ask this one rule of the place's "latitude, longitude", and the map overlay
// reads its place by it.

export type MapPlaceType = { lat: number; lng: number }

/**
 * The place "latitude, longitude" names: two numbers around one comma (spaces around each allowed),
 * the latitude within ±90 and the longitude within ±180; undefined for anything else.
 */
export function mapPlace(text: string): MapPlaceType | undefined {
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part))) as [number, number]
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** Every space removed: "25.2, 55.3" and "25.2,55.3" name one place. */
export function normalCoordinates(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The coordinates a map link can take, spaces removed, or empty when they name no place on the map. */
export function mapPosition(coordinates: string): string {
  return mapPlace(coordinates) ? normalCoordinates(coordinates) : ''
}

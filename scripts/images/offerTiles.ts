// Each city's own offer tiles, the first of its offers strip: what they are called and what
// their picture shows (words a scene is chosen by, and the drawing's seed).
import type { CityTile } from './ui'

/**
 * Keyed by destination name, as generate.ts looks it up; a city with no entry gets an empty list
 * of tiles. Both cities use the same three file names, so a name marks a place in the strip and
 * not what is pictured: "offer_nightclubs.png" is a club scene for one and a jazz scene for the
 * other. When adding a city, keep the key identical to the name the destination is chosen by, or
 * the lookup falls through to the empty list.
 */
export const OFFER_TILES: ReadonlyMap<string, readonly CityTile[]> = new Map([
  [
    'talvira',
    [
      {
        file: 'offer_observationdeck.png',
        title: 'Mirage Tower',
        subtitle: 'Observation deck tickets',
        colour: '#2a6a9a',
        scene: 'tower',
        seed: 'offer tower',
      },
      {
        file: 'offer_desertsafari.png',
        title: 'Desert Safari',
        subtitle: 'Dunes, dinner & camels',
        colour: '#c8682a',
        scene: 'dune safari',
        seed: 'offer safari',
      },
      {
        file: 'offer_nightclubs.png',
        title: 'Best Nightclubs',
        subtitle: 'Our guide to Talvira nights',
        colour: '#6a2a8a',
        scene: 'club',
        seed: 'offer club',
      },
    ],
  ],
  [
    'veldra',
    [
      {
        file: 'offer_observationdeck.png',
        title: 'Skarvholm Light',
        subtitle: 'Ferry & lighthouse climb',
        colour: '#2a6a9a',
        scene: 'lighthouse',
        seed: 'offer lighthouse climb',
      },
      {
        file: 'offer_desertsafari.png',
        title: 'Seal Safari',
        subtitle: 'Out to the skerries',
        colour: '#3a7a8a',
        scene: 'seal skerries',
        seed: 'offer seal safari',
      },
      {
        file: 'offer_nightclubs.png',
        title: 'Bars & Live Music',
        subtitle: 'Our guide to Veldra nights',
        colour: '#6a2a8a',
        scene: 'jazz',
        seed: 'offer jazz',
      },
    ],
  ],
])

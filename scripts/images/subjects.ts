// Which scene suits a place: the words of its title (and id) choose a drawing, first match wins.

import type { Canvas } from './parts/canvas'
import { bridge, corniche, fountains, marina, rooftopPool, towerSkyline, towerView } from './scenes/city'
import { camelRace, desertCamp, desertParty, duneDrive, stargazing } from './scenes/desert'
import {
  beachDinner,
  cafe,
  club,
  courtyardDinner,
  creekDinner,
  type Dish,
  datesCoffee,
  grillNight,
  homeKitchen,
  lounge,
  rooftopBar,
  rooftopCinema,
  shishaGarden,
  skyDinner,
} from './scenes/dining'
import {
  falcon,
  goldSouk,
  heritage,
  lanternGarden,
  mosque,
  museum,
  nightMarket,
  spiceSouk,
  windTowers,
} from './scenes/oldtown'
import {
  abraNight,
  aquarium,
  beach,
  beachHuts,
  dhowCruise,
  lighthouseTerrace,
  mangroves,
  underwater,
} from './scenes/water'

/**
 * A scene paints by changing the canvas it is given and returns nothing. The caller creates that
 * canvas and afterwards serialises or nests it.
 */
export type Scene = (c: Canvas) => void

/**
 * The text is lower-cased before the test, so a pattern holding capitals could not match. When
 * list is set, the rule also requires the caller's list to be equal to it. Keep the g flag off the
 * patterns: test() would then remember a position between calls.
 */
type Rule = { words: RegExp; scene: Scene; list?: string }

/**
 * Binds a table's dishes ahead of time, turning a two-argument drawing into a plain Scene that
 * fits the rule table. Nothing is drawn until the returned function receives a canvas.
 */
const dinner =
  (draw: (c: Canvas, dishes: readonly Dish[]) => void, dishes: readonly Dish[]): Scene =>
  (c) =>
    draw(c, dishes)

/**
 * Order carries meaning, as patterns match anywhere in the text. "Wind Tower Bar" must meet the
 * rooftop bar rule before /wind tower/, which in turn must precede /tower/. The word boundaries in
 * \bum\b stop "museum" from being taken for a home kitchen. The two /./ rules match any ordinary
 * text, so they stay last and are limited by list.
 */
const RULES: readonly Rule[] = [
  // The north's harbour places, before the words they share with warmer coasts.
  { words: /seal|skerr|boathouse|sauna/, scene: beachHuts },
  { words: /northern lights|aurora|breakwater/, scene: lighthouseTerrace },
  { words: /morning on the old harbour|with the harbour|auction|quay/, scene: abraNight },
  { words: /church/, scene: heritage },
  {
    words: /coral room|oud lounge|jazz|blue note/,
    // The accent colour comes from the canvas's own generator, so it depends on the seed given to
    // that canvas.
    scene: (c) => lounge(c, c.rng.pick(['#e8705a', '#3a7a8a', '#8a3a5a'])),
  },
  { words: /club|seventy/, scene: club },
  { words: /cinema/, scene: rooftopCinema },
  { words: /shisha|hookah/, scene: shishaGarden },
  { words: /party|beats/, scene: desertParty },
  { words: /aquarium/, scene: aquarium },
  { words: /snorkel|reef|coral point|diving/, scene: underwater },
  { words: /lighthouse/, scene: lighthouseTerrace },
  { words: /abra|creek lights/, scene: abraNight },
  { words: /dhow kitchen|dhowkitchen/, scene: dinner(creekDinner, ['fish', 'wine', 'candle', 'plate']) },
  {
    words: /sky ?fish|sky dining|tower restaurant/,
    scene: dinner(skyDinner, ['wine', 'fish', 'candle', 'plate', 'wine']),
  },
  { words: /night market/, scene: nightMarket },
  { words: /grill/, scene: grillNight },
  { words: /date|palm market/, scene: datesCoffee },
  { words: /caf[eé]|cardamom|coffee|tea house/, scene: cafe },
  { words: /wave|seafood|fishermen|fish/, scene: dinner(beachDinner, ['fish', 'wine', 'plate', 'candle']) },
  {
    words: /kitchen|home cook|\bum\b/,
    scene: dinner(homeKitchen, ['platter', 'plate', 'tea', 'platter', 'plate']),
  },
  { words: /sky lounge|skyline ?bar|cocktail|rooftop bar|halcyon|wind ?tower ?bar/, scene: rooftopBar },
  { words: /cruise|dhow/, scene: dhowCruise },
  { words: /mangrove|kayak|paddl/, scene: mangroves },
  { words: /fountain/, scene: fountains },
  { words: /marina/, scene: marina },
  { words: /bridge/, scene: bridge },
  { words: /pool/, scene: rooftopPool },
  { words: /beach hut/, scene: beachHuts },
  { words: /mosque/, scene: mosque },
  { words: /museum|pearl/, scene: museum },
  { words: /falcon/, scene: falcon },
  { words: /heritage|fort|village/, scene: heritage },
  { words: /wind tower/, scene: windTowers },
  { words: /gold/, scene: goldSouk },
  { words: /souk|spice|bazaar/, scene: spiceSouk },
  { words: /camel rac|racetrack/, scene: camelRace },
  { words: /camp|sleep/, scene: desertCamp },
  { words: /stargaz|stars|astronom/, scene: stargazing },
  { words: /dune|safari|red sands|desert/, scene: duneDrive },
  { words: /view from|observation|deck|sunset from/, scene: towerView },
  { words: /tower/, scene: towerSkyline },
  { words: /corniche|sunrise|promenade/, scene: corniche },
  { words: /garden|lantern|park/, scene: lanternGarden },
  { words: /beach|\bbay\b|shore/, scene: beach },
  {
    words: /./,
    list: 'restaurants',
    scene: dinner(courtyardDinner, ['plate', 'wine', 'candle', 'platter', 'wine']),
  },
  { words: /./, list: 'nightlife', scene: rooftopBar },
]

/** The scene for a place, from its title and id; the skyline when no word matches. */
export function sceneFor(text: string, list?: string): Scene {
  const words = text.toLowerCase()
  // An unmatched name with list 'restaurants' gets the courtyard dinner, and with 'nightlife' the
  // rooftop bar. Empty text fails even /./, so it falls through to the skyline whatever the list.
  const rule = RULES.find((r) => r.words.test(words) && (r.list === undefined || r.list === list))
  return rule ? rule.scene : towerSkyline
}

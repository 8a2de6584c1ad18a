// The pieces Talvira's hotel list is put together from: districts, streets, landmarks and name parts.

import type { District } from '../generateHotels'

/** Postal codes that hotels gave as text: placeholders and box numbers. */
export const TEXT_POSTAL_CODES = [
  '0000',
  '0000',
  '0000',
  '00000',
  'P.O. Box 5521',
  'PO Box 1187',
  'TLV 2210',
  'QY-4410',
]

/**
 * The street lists differ in length, three for Downtown but two for Ras al-Fanar, so an index into
 * one must come from that list's own length. The miles are not measured from the Downtown entry,
 * which has 0.6 itself; the smallest value is the 0.1 of Corniche. The quay in Old Harbour is
 * spelled with a typographic apostrophe, which needs no escape inside the single quotes and is not
 * matched by a search for the straight one.
 */
export const DISTRICTS: readonly District[] = [
  {
    name: 'Downtown',
    lat: 24.322918,
    lng: 52.597102,
    miles: 0.6,
    streets: ['Mirage Boulevard', 'Tower Street', 'Qaryan Avenue'],
  },
  {
    name: 'Old Town',
    lat: 24.309871,
    lng: 52.618233,
    miles: 1.2,
    streets: ['Souk al-Bahar Lane', 'Wind Tower Street', 'Mosaic Square'],
  },
  {
    name: 'Corniche',
    lat: 24.318462,
    lng: 52.604517,
    miles: 0.1,
    streets: ['Corniche Road', 'Flag Roundabout', 'Lifeguard Walk'],
  },
  {
    name: 'Talvira Marina',
    lat: 24.327105,
    lng: 52.58964,
    miles: 1.4,
    streets: ['Marina Walk', 'Yacht Club Road', 'Harbourfront Drive'],
  },
  {
    name: 'Al-Nakheel',
    lat: 24.33154,
    lng: 52.622874,
    miles: 1.9,
    streets: ['Qasr Avenue', 'Tamarind Street', 'Palm Market Road'],
  },
  {
    name: 'Al-Shati',
    lat: 24.297655,
    lng: 52.633018,
    miles: 2.8,
    streets: ['Al-Shati Road', 'Pearl Divers Street', 'Beach Road'],
  },
  {
    name: 'Sadaf Bay',
    lat: 24.372458,
    lng: 52.53291,
    miles: 5.3,
    streets: ['Sadaf Bay Road', 'Coral Point Drive', 'Shell Beach Walk'],
  },
  {
    name: 'Ras al-Fanar',
    lat: 24.338721,
    lng: 52.579366,
    miles: 2.6,
    streets: ['Lighthouse Road', 'Fanar Promenade'],
  },
  {
    name: 'Old Harbour',
    lat: 24.314206,
    lng: 52.611749,
    miles: 0.8,
    streets: ['Creek Road', 'Fishermen’s Quay', 'Abra Street'],
  },
  {
    name: 'Airport City',
    lat: 24.26501,
    lng: 52.680044,
    miles: 6.9,
    streets: ['Airport Road', 'Cargo Village Street'],
  },
  {
    name: 'Khor Talvira',
    lat: 24.351827,
    lng: 52.655391,
    miles: 4.4,
    streets: ['Mangrove Road', 'Khor Drive'],
  },
  {
    name: 'Desert Road',
    lat: 24.211083,
    lng: 52.702566,
    miles: 9.8,
    streets: ['Desert Road', 'Red Sands Highway'],
  },
]

/**
 * The entries are written for the middle of a sentence: those that need an article bring it in
 * lower case, as in "the Spice Souk", and the others, such as "Mirage Tower", stand without one. A
 * new entry has to follow the same form, since text around it cannot tell which kind it gets. At
 * the start of a sentence the article would need a capital.
 */
export const LANDMARKS: readonly string[] = [
  'Mirage Tower',
  'the Spice Souk',
  'Talvira Aquarium',
  'the Grand Mosaic Mosque',
  'the Lantern Gardens',
  'Al-Shati Heritage Village',
  'Qaryan Bridge',
  'Talvira International Airport',
  'Marina Walk',
  'the Old Lighthouse',
  'the Palm Market',
  'Qaryan Mall',
  'the Corniche',
]

/**
 * An entry may be one word or several, as "Amber" and "Golden Dhow", so a finished name cannot be
 * split at its first space to get the entry back. The entries are distinct, but one can lie inside
 * another: a search for "Dune" also finds "Copper Dune". None of them holds an ampersand, and
 * neither do the names in HOUSE_KINDS.
 */
export const NAME_WORDS: readonly string[] = [
  'Saffron',
  'Amber',
  'Pearl',
  'Falcon',
  'Dune',
  'Oasis',
  'Lantern',
  'Coral',
  'Mirage',
  'Sandstone',
  'Jasmine',
  'Crescent',
  'Tamarind',
  'Golden Dhow',
  'Blue Heron',
  'Silver Sands',
  'Desert Rose',
  'Sea Breeze',
  'Wind Tower',
  'Starlight',
  'Moonstone',
  'Azure',
  'Turquoise',
  'Copper Dune',
  'Ivory',
  'Indigo',
  'Orchid',
  'Caravan',
  'Date Palm',
  'Al-Noor',
  'Al-Reem',
  'Al-Sahel',
  'Al-Waha',
  'Al-Bahar',
  'Qamar',
  'Sadaf',
  'Marjan',
  'Layali',
  'Bayt Talvira',
  'Dar al-Nakheel',
]

/** Kinds of house, with the provider's property category of each. */
export const HOUSE_KINDS: readonly { name: string; category: number }[] = [
  { name: 'Hotel', category: 1 },
  { name: 'Grand Hotel', category: 1 },
  { name: 'Boutique Hotel', category: 1 },
  { name: 'Palace', category: 1 },
  { name: 'Tower Hotel', category: 1 },
  { name: 'Plaza', category: 1 },
  { name: 'Inn', category: 1 },
  { name: 'Suites', category: 2 },
  { name: 'Hotel Apartments', category: 4 },
  { name: 'Residences', category: 4 },
  { name: 'Resort', category: 3 },
  { name: 'Beach Resort', category: 3 },
  { name: 'Guest House', category: 5 },
]

/** Endings that carry an ampersand; the provider stores it as "&amp;". */
export const AMPERSAND_ENDINGS: readonly string[] = [
  'Hotel &amp; Spa',
  'Suites &amp; Residences',
  'Resort &amp; Marina',
  'Hotel &amp; Towers',
  'Beach Club &amp; Villas',
]

/**
 * Each entry is a whole sentence with its own capital and full stop, so entries can follow one
 * another with just a space between them. None names the hotel or says which district it is in,
 * which lets a sentence stand beside any address.
 */
export const HIGHLIGHTS: readonly string[] = [
  'Guests can cool off in the outdoor pool and unwind at the spa.',
  'Breakfast is served each morning on a shaded terrace.',
  'A free shuttle runs to the beach and the souks.',
  'Rooms have balconies looking over the sea or the city.',
  'Relax on the rooftop terrace with views of the skyline.',
  'The hotel restaurant serves grilled fish from the Old Harbour.',
  'Free WiFi is available in all rooms and public areas.',
]

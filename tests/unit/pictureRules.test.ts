/*
 * Pins down, with worked tables, how a picture's path becomes a list of files to make. A path is
 * matched against the patterns of PICTURE_RULES, the rule found gives its roles and its pack, the
 * roles and the picture's own width give the variant widths, and each width with a format gives a
 * file name. The expected values are written out by hand, so a change to the role or rule tables
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  matchesPattern,
  PICTURE_ROLES,
  PICTURE_RULES,
  type PictureRoleName,
  ruleFor,
  variantPath,
  variantWidths,
} from '../../src/core/pictureRules'

describe('picture patterns', () => {
  it.each([
    ['photos/carousel/**', 'photos/carousel/photoguide/slide1.jpg', true],
    ['photos/carousel/**', 'photos/carousel.jpg', false],
    ['photos/*/*', 'photos/attractions/aquarium.jpg', true],
    ['photos/*/*', 'photos/talvira_P1.jpg', false],
    ['photos/*/*', 'photos/a/b/c.jpg', false],
    ['extras/*_tab.*', 'extras/extras_tab.png', true],
    ['extras/*_tab.*', 'extras/offer_tablet.png', false],
    ['adverts/*_icon.*', 'adverts/saffron_palace_icon.png', true],
    ['adverts/*_icon.*', 'adverts/_icon.png', true],
    ['logo_by_*', 'logo_by_vesk_and_orlo_en.png', true],
    ['logo_by_*', 'icons/logo_by_x.png', false],
    ['page_bg*', 'page_bg_static_clouds_blur.jpg', true],
    ['a*b*c', 'abc', true],
    ['a*b*c', 'abbc', true],
    ['a*b*c', 'acb', false],
    ['ab*ba', 'aba', false],
    ['Icons/**', 'icons/HOME.png', true],
    ['**', 'anything/at/all.png', true],
    ['**/x.png', 'x.png', true],
    ['**/x.png', 'a/b/x.png', true],
  ])('%s on %s: %s', (pattern, path, expected) => {
    expect(matchesPattern(pattern, path)).toBe(expected)
  })
})

describe('picture rules', () => {
  // Every kind of picture the guide packages, and the pages it is shown on.
  it.each([
    ['photos/carousel/photoguide/slide1.jpg', ['home-icon-photo', 'tile-photo'], 'start'],
    ['photos/videos_still.jpg', ['tile-photo'], 'start'],
    ['photos/attractions/miragetower.jpg', ['list-thumbnail', 'full-width'], 'topten'],
    ['photos/talvira_P1130678.jpg', ['full-width', 'list-thumbnail'], 'photos'],
    ['photos/2026/talvira_P1.jpg', ['list-thumbnail', 'full-width'], 'topten'],
    ['hotelphotos/hotel_default_photo.jpg', ['list-thumbnail', 'full-width'], 'hotels'],
    ['adverts/saffron_palace_icon.png', ['ad-icon'], 'start'],
    ['adverts/saffron_palace_photo.jpg', ['tile-photo'], 'start'],
    ['extras/extras_tab.png', ['offers-tab'], 'start'],
    ['extras/offer_newthing.png', ['offer'], 'start'],
    ['clouds/cloud_3.png', ['cloud', 'cloud-small'], 'start'],
    ['icons/wheretostay.png', ['menu-icon', 'home-icon', 'tile-badge', 'tile-icon'], 'start'],
    ['logo_by_vesk_and_orlo_de.png', ['menu-logo'], 'start'],
    ['logo_en.png', ['header-logo'], 'start'],
    ['page_bg_blur.jpg', ['page-background'], undefined],
    ['spinner.png', ['loading-spinner'], undefined],
    ['tipsfromorlo_en.png', ['tips-heading'], 'photos'],
    ['ratings/rating_35.png', ['rating'], 'marks'],
    ['stars/star_half.png', ['star'], 'marks'],
    ['YouTube_Channel_Subscribe_Banner.png', ['full-width'], 'other'],
    ['authors/new/avatar.png', ['full-width'], 'other'],
  ])('%s is shown as %j (pack %s)', (path, roles, pack) => {
    // This check also proves that a rule was found. Without it, the rows that expect no pack would
    // pass for a path with no rule at all, because rule?.pack is undefined in both cases.
    const rule = ruleFor(path)
    expect(rule?.roles).toEqual(roles)
    expect(rule?.pack).toBe(pack)
  })

  it('names only roles that exist, and ends with a rule for every other picture', () => {
    // Rules refer to roles by name, and the widths are looked up under that name, so each name
    // needs an entry in PICTURE_ROLES.
    for (const rule of PICTURE_RULES)
      for (const role of rule.roles) expect(PICTURE_ROLES).toHaveProperty(role)
    // The position matters as well as the presence: a rule added after the catch-all fails here.
    // An empty rule list fails too, as at(-1) is then undefined.
    expect(PICTURE_RULES.at(-1)?.match).toBe('**')
  })
})

describe('variant widths', () => {
  // Widths that end up equal are made once: home-icon asks for 54 and 108, and on a 40 px picture
  // both become 40. In the 960 px row, 440 is missing because 474 is within 10% of it (484) and
  // serves for both.
  it.each<[PictureRoleName[], number, number[]]>([
    // 1x and 2x of each drawn width.
    [['offer'], 504, [252, 504]],
    [['home-icon-photo', 'tile-photo'], 960, [81, 162, 237, 312, 474, 624, 880]],
    // Never wider than the picture: 2x of 312 and 440 become the picture's own 800 px.
    [['tile-photo'], 800, [237, 312, 474, 624, 800]],
    [['home-icon'], 80, [54, 80]],
    [['home-icon'], 40, [40]],
    // Of 36, 42, 54, 63, 72, 84, 108, 126 all are kept: none within 10% of the next.
    [['menu-icon', 'home-icon', 'tile-badge', 'tile-icon'], 144, [36, 42, 54, 63, 72, 84, 108, 126]],
    // 750 (375 at 2x) is within 10% of 768 and gives way to it; 1536 and 2048 become 1280.
    [['full-width'], 1280, [320, 375, 640, 768, 1024, 1280]],
    [['cloud', 'cloud-small'], 900, [140, 190, 280, 380]],
    // The 640 x 128 tips headings, drawn 16 and 23 px high.
    [['tips-heading'], 640, [80, 115, 160, 230]],
  ])('%j on a picture %i px wide: %j', (roles, intrinsic, widths) => {
    // The comparison is exact, so the ascending order counts and an extra width fails as much as a
    // missing one.
    expect(variantWidths(roles, intrinsic)).toEqual(widths)
  })

  // The width and the new format replace the last extension, in capitals or not. A dot in a folder
  // name, as in x.y, is left alone.
  it.each([
    ['images/photos/a.jpg', 375, 'webp', 'images/photos/a-375w.webp'],
    ['images/icons/home.PNG', 54, 'avif', 'images/icons/home-54w.avif'],
    ['images/x.y/logo.jpeg', 86, 'webp', 'images/x.y/logo-86w.webp'],
  ] as const)('%s at %i px as %s is %s', (path, width, format, expected) => {
    expect(variantPath(path, width, format)).toBe(expected)
  })
})

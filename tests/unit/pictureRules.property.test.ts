/*
 * Draws one to five distinct roles and a picture width from 1 to 4000 px, and checks the list
 * variantWidths returns against the roles' own drawn widths. The predicate answers false at the
 * first breach.
 */
import fc from 'fast-check'
import { it } from 'vitest'
import { PICTURE_ROLES, type PictureRoleName, variantWidths } from '../../src/core/pictureRules'
import { holds } from './property'

const roleNames = Object.keys(PICTURE_ROLES) as PictureRoleName[]

it('every width a role asks for is made, or one at most 10% wider, never wider than the picture', () =>
  holds(
    'variant widths',
    fc.property(
      fc.uniqueArray(fc.constantFrom(...roleNames), { minLength: 1, maxLength: 5 }),
      fc.integer({ min: 1, max: 4000 }),
      (roles, intrinsic) => {
        const made = variantWidths(roles, intrinsic)
        // Neighbours must lie more than 10% apart: 750 and 768 could not both stand, as 768 is
        // below 825.
        for (let i = 1; i < made.length; i++) if (!(made[i]! > made[i - 1]! * 1.1)) return false
        if (made.some((w) => w > intrinsic || !Number.isInteger(w))) return false
        for (const role of roles) {
          for (const width of PICTURE_ROLES[role].widths) {
            for (const density of [1, 2]) {
              const wanted = Math.min(Math.round(width * density), intrinsic)
              // A wanted 750 is met by 768, since 825 is the limit.
              if (!made.some((w) => w >= wanted && w <= wanted * 1.1)) return false
            }
          }
        }
        return true
      },
    ),
  ))

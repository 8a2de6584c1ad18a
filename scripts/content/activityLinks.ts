// Checks shared by every record that carries an activity type and link.

import {
  type ActivityRecordType,
  isLabelledActivity,
  LABELLED_ACTIVITY_TYPES,
} from '../../src/core/activityTypes'
import type { DestinationType } from './destination'
import { isOutsideLink } from './shape'

/**
 * Joins all but the last type with commas and the last with "or", so types a, b and c read "a, b
 * or c". It is used only as message text.
 */
const LABELLED_LIST = `${LABELLED_ACTIVITY_TYPES.slice(0, -1).join(', ')} or ${LABELLED_ACTIVITY_TYPES.at(-1)}`

/** What is wrong with a record's link, as warnings and errors, in words for the publisher. */
export function activityFaults(
  record: ActivityRecordType,
  destination: Pick<DestinationType, 'viatorDomain'>,
): { errors: string[]; warnings: string[] } {
  const errors: string[] = []
  const warnings: string[] = []
  const { activityType: type, activityLink: link } = record
  // An empty link is allowed and passes without a finding; a record need not link anywhere.
  if (link !== '' && !isOutsideLink(link)) {
    errors.push(
      `"activityLink" must be an absolute http, https or mailto address, or empty; it reads "${link}"`,
    )
  }
  // An empty type is handled first, so the label warning below always has a type to quote.
  if (link !== '' && type === '') {
    warnings.push(
      'the record has a link but no "activityType", so its button shows no label; set the type of the link',
    )
  } else if (link !== '' && !isLabelledActivity(type)) {
    warnings.push(
      `activity type "${type}" has no button label, so the link's button shows empty; use ${LABELLED_LIST}`,
    )
  }
  // Runs whatever the checks above found, so one link can bring an error and warnings together.
  // The match is case-sensitive: "%5fapp" does not count.
  if (link.includes(destination.viatorDomain) && !link.includes('%5Fapp')) {
    warnings.push(
      `the tour link has no "%5Fapp" in its tracking value, so bookings from it cannot be traced to the page; end the campaign value in "%5Fapp"`,
    )
  }
  return { errors, warnings }
}

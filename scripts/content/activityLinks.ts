// Checks shared by every record that carries an activity type and link.

import type { Destination } from './destination'
import { isLabelled, isOutsideLink } from './shape'

export type ActivityRecord = { activityType: string; activityLink: string }

/** What is wrong with a record's link, as warnings and errors, in words for the publisher. */
export function activityFaults(
  record: ActivityRecord,
  destination: Destination,
): { errors: string[]; warnings: string[] } {
  const errors: string[] = []
  const warnings: string[] = []
  const { activityType: type, activityLink: link } = record
  if (link !== '' && !isOutsideLink(link)) {
    errors.push(
      `"activityLink" must be an absolute http, https or mailto address, or empty; it reads "${link}"`,
    )
  }
  if (link !== '' && type === '') {
    warnings.push(
      'the record has a link but no "activityType", so its button shows no label; set the type of the link',
    )
  } else if (link !== '' && !isLabelled(type)) {
    warnings.push(
      `activity type "${type}" has no button label, so the link's button shows empty; use tour, tickets, hotel, restaurant, bar, moreinfo, carhire or flight`,
    )
  }
  if (link.includes(destination.viatorDomain) && !link.includes('%5Fapp')) {
    warnings.push(
      `the tour link has no "%5Fapp" in its tracking value, so bookings from it cannot be traced to the page; end the campaign value in "%5Fapp"`,
    )
  }
  return { errors, warnings }
}

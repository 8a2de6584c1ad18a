// Which photos a full-screen deck holds (the photo gallery, a top ten deck, an itinerary), so that a
// long deck never holds every photo at once.

/** The slides that keep their photo and the slides that let it go. */
export type PhotoWindowType = { drop: number[]; show: number[] }

/**
 * The photos a slider at `p` holds: the one on show and its neighbours get theirs, every other slide
 * lets its photo go. Taking the one on show in covers a jump (the first deck starting over, a swipe
 * back within the wait) that would otherwise leave it dark; dropping all the rest, the photos a jump
 * left behind.
 */
export function photoWindow(p: number, count: number): PhotoWindowType {
  const all = Array.from({ length: count }, (_, i) => i)
  return { drop: all.filter((i) => Math.abs(i - p) > 1), show: all.filter((i) => Math.abs(i - p) <= 1) }
}

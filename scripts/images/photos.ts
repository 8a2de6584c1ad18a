// Photos of the places: each subject drawn as its scene, seeded by its name.

import { join } from 'node:path'
import type { Subject } from './data'
import { Canvas } from './parts/canvas'
import { createRng } from './prng'
import { type Written, writeJpeg } from './render'
import { type Scene, sceneFor } from './subjects'

export const PHOTO_WIDTH = 1280
export const PHOTO_HEIGHT = 854

/** The SVG of one subject's photo. */
export function photoSvg(subject: Subject, width = PHOTO_WIDTH, height = PHOTO_HEIGHT): string {
  const c = new Canvas(width, height, createRng(subject.seed))
  sceneFor(subject.text, subject.list)(c)
  return c.toSvg()
}

/** Draws every subject once (itinerary pages may reuse a photo guide's file). */
export async function writePhotos(
  imagesDir: string,
  subjects: readonly Subject[],
  width = PHOTO_WIDTH,
): Promise<Written[]> {
  const done = new Set<string>()
  const out: Written[] = []
  for (const subject of subjects) {
    if (done.has(subject.file)) continue
    done.add(subject.file)
    out.push(await writeJpeg(photoSvg(subject), join(imagesDir, subject.file), width))
  }
  return out
}

/** Subjects spread evenly over the list whose scenes all differ, for a slideshow without repeats. */
export function distinctScenes(subjects: readonly Subject[], count: number): Subject[] {
  const seen = new Set<Scene>()
  const out: Subject[] = []
  for (let k = 0; k < count; k++) {
    for (let i = Math.floor((k * subjects.length) / count); i < subjects.length; i++) {
      const subject = subjects[i]!
      const scene = sceneFor(subject.text, subject.list)
      if (seen.has(scene)) continue
      seen.add(scene)
      out.push(subject)
      break
    }
  }
  return out
}

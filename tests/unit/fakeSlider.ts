// A slider for unit tests: the layer's operations over the slides of its wrapper, moved by the test.
import { type Mock, vi } from 'vitest'
import type { SliderOptions, SliderType } from '../../src/platform/slider'

export type FakeSliderType = SliderType & {
  update: Mock<() => void>
  /** A tap on the slides that does not move them. */
  tap: () => void
  readonly options: SliderOptions
}

export type FakeSliderFactoryType = {
  create: (root: HTMLElement, options?: SliderOptions) => SliderType
  /** The slider made last; fails the test when none was made. */
  readonly made: FakeSliderType
  /** Every slider made, in order. */
  readonly all: readonly FakeSliderType[]
}

export function fakeSlider(root: HTMLElement, options: SliderOptions = {}): FakeSliderType {
  const slides = Array.from(root.firstElementChild?.children ?? []) as HTMLElement[]
  const changes: ((index: number) => void)[] = []
  const taps: ((event: Event) => void)[] = []
  let index = 0

  function slideTo(target: number): void {
    const next = Math.max(0, Math.min(slides.length - 1, target))
    if (next === index) return
    index = next
    for (const listener of changes) listener(index)
  }

  return {
    get activeIndex() {
      return index
    },
    slides,
    slideTo,
    slideNext: () => slideTo(index + 1),
    slidePrev: () => slideTo(index - 1),
    update: vi.fn(),
    onChange: (listener) => {
      changes.push(listener)
    },
    onTap: (listener) => {
      taps.push(listener)
    },
    tap: () => {
      for (const listener of taps) listener(new Event('click'))
    },
    options,
  }
}

export function fakeSliderFactory(): FakeSliderFactoryType {
  const all: FakeSliderType[] = []
  return {
    create: (root, options) => {
      const made = fakeSlider(root, options)
      all.push(made)
      return made
    },
    get made() {
      const last = all.at(-1)
      if (!last) throw new Error('no slider was made')
      return last
    },
    all,
  }
}

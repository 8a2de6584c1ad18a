// A picture being drawn: collects gradients and filters with unique ids, and the layers in order.

import type { Rng } from '../prng'
import { blurFilter, linear, radial, type Stop, svgDocument } from '../svg'

export class Canvas {
  private readonly defs: string[] = []
  private readonly layers: string[] = []
  private readonly blurs = new Map<number, string>()
  private count = 0
  /** While set, the photographic finish is left for the caller to add over further layers. */
  holdFinish = false

  constructor(
    readonly w: number,
    readonly h: number,
    readonly rng: Rng,
    private readonly prefix = '',
  ) {}

  private nextId(prefix: string): string {
    this.count += 1
    return `${this.prefix}${prefix}${this.count}`
  }

  add(...svg: string[]): void {
    this.layers.push(...svg)
  }

  define(svg: string): void {
    this.defs.push(svg)
  }

  /** A vertical gradient (or along the given end points) as a paint value. */
  linear(list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.nextId('l')
    this.defs.push(linear(id, list, x1, y1, x2, y2))
    return `url(#${id})`
  }

  radial(list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.nextId('r')
    this.defs.push(radial(id, list, cx, cy, r))
    return `url(#${id})`
  }

  /** A gradient in picture coordinates, for shapes that should share one light. */
  linearAt(list: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.nextId('u')
    const stops = linear(id, list)
      .replace(/^<linearGradient[^>]*>/, '')
      .replace('</linearGradient>', '')
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`,
    )
    return `url(#${id})`
  }

  radialAt(list: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.nextId('v')
    const stops = radial(id, list)
      .replace(/^<radialGradient[^>]*>/, '')
      .replace('</radialGradient>', '')
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stops}</radialGradient>`,
    )
    return `url(#${id})`
  }

  /** A Gaussian blur filter attribute; one filter per strength. */
  blur(deviation: number): string {
    let id = this.blurs.get(deviation)
    if (!id) {
      id = this.nextId('b')
      this.blurs.set(deviation, id)
      this.defs.push(blurFilter(id, deviation))
    }
    return `filter="url(#${id})"`
  }

  /** The drawing placed inside another picture, filling (x, y, w, h) and cropped to it. */
  nested(x: number, y: number, w: number, h: number): string {
    return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${this.w} ${this.h}" preserveAspectRatio="xMidYMid slice"><defs>${this.defs.join('')}</defs>${this.layers.join('')}</svg>`
  }

  toSvg(): string {
    return svgDocument(this.w, this.h, this.layers.join(''), this.defs.join(''))
  }
}

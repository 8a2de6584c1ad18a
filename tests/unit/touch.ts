// Touch events for happy-dom: only the members the guide reads.
export function touch(
  target: EventTarget,
  type: 'touchstart' | 'touchmove' | 'touchend',
  points: { pageX: number; pageY?: number }[] = [],
): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const list = points.map((p) => ({
    pageX: p.pageX,
    pageY: p.pageY ?? 0,
    clientX: p.pageX,
    clientY: p.pageY ?? 0,
  }))
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : list })
  Object.defineProperty(event, 'changedTouches', { value: list })
  target.dispatchEvent(event)
  return event
}

// Touch events for happy-dom: the members the guide reads, and those the slider library reads too.
export function touch(
  target: EventTarget,
  type: 'touchstart' | 'touchmove' | 'touchend',
  points: { pageX: number; pageY?: number }[] = [],
): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const list = points.map((p, identifier) => ({
    identifier,
    target,
    pageX: p.pageX,
    pageY: p.pageY ?? 0,
    clientX: p.pageX,
    clientY: p.pageY ?? 0,
  }))
  for (const name of ['touches', 'targetTouches'])
    Object.defineProperty(event, name, { value: type === 'touchend' ? [] : list })
  Object.defineProperty(event, 'changedTouches', { value: list })
  target.dispatchEvent(event)
  return event
}

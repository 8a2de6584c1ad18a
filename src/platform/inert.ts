// Several layers may each need the same element out of reach (a closed menu beneath a popup): it
// stays inert until the last of them lets it go.
const holders = new WeakMap<Element, Set<string>>()

export function holdInert(el: Element, holder: string, held: boolean): void {
  const holding = holders.get(el) ?? new Set<string>()
  if (held) holding.add(holder)
  else holding.delete(holder)
  holders.set(el, holding)
  el.toggleAttribute('inert', holding.size > 0)
}

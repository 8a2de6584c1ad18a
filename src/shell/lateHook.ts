// A listener that a page fills once it is built; until then a call reaches nobody. The settings
// dialog tells the where-to-stay page of a new currency through one; the sliding panel and the
// touch control tell the top ten page through another to hide its list panels while the page
// slides over the menu or steps back (older web views cannot animate them meanwhile).
export type LateHookType<T> = {
  fill: (listener: (value: T) => void) => void
  call: (value: T) => void
}

export function lateHook<T>(): LateHookType<T> {
  let listener: ((value: T) => void) | undefined

  const self: LateHookType<T> = {
    fill: (given) => {
      listener = given
    },
    call: (value) => listener?.(value),
  }
  return self
}

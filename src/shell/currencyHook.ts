// The settings dialog changes the currency; the where-to-stay page shows its prices in it. The
// page fills this hook when it is built; until then a change only reaches the stored setting.
export type CurrencyHookType = {
  fill: (listener: (currency: string) => void) => void
  changed: (currency: string) => void
}

export function currencyHook(): CurrencyHookType {
  let listener: ((currency: string) => void) | undefined

  const self: CurrencyHookType = {
    fill: (given) => {
      listener = given
    },
    changed: (currency) => listener?.(currency),
  }
  return self
}

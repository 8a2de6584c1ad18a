import './hostTypes'

export type NetworkType = {
  /** The shell's connection type ("wifi", "4g", ... "none"); "none" when the browser knows it is offline; undefined when nothing is known. */
  connectionType: () => string | undefined
  /** True only when the connection is known to be absent. */
  offline: () => boolean
}

export function network(win: Window = window): NetworkType {
  function connectionType(): string | undefined {
    const type = win.navigator.connection?.type
    if (typeof type === 'string' && type !== '') return type
    if (win.navigator.onLine === false) return 'none'
    return undefined
  }

  function offline(): boolean {
    return connectionType() === 'none'
  }

  const self: NetworkType = { connectionType, offline }
  return self
}

declare module 'virtual:destination' {
  import type { BuildSettingsType } from './core/config'

  const settings: BuildSettingsType
  export default settings
}

declare module 'virtual:strings' {
  /** The ten string tables in start-up order. */
  const tables: Record<string, string>[]
  export default tables
}

declare module 'virtual:licenses' {
  /** The licence notice of every package the built guide ships, by package name. */
  const licenses: { id: string; name: string; version: string; text: string }[]
  export default licenses
}

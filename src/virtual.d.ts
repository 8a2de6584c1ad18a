declare module 'virtual:destination' {
  import type { BuildSettingsType } from './core/config'

  const settings: BuildSettingsType
  export default settings
}

declare module 'virtual:strings' {
  /** The ten string tables in start-up order, without the photo guide's texts of its photos. */
  const tables: Record<string, string>[]
  export default tables
}

declare module 'virtual:photo-texts' {
  /** The photo guide's texts of its photos (`photo_<id>_<label>`), one table. */
  const texts: Record<string, string>
  export default texts
}

declare module 'virtual:licenses' {
  /** The licence notice of every package the built guide ships, by package name. */
  const licenses: { id: string; name: string; version: string; text: string }[]
  export default licenses
}

declare module 'virtual:worker-settings' {
  /** What the service worker needs of the destination's settings. */
  const settings: {
    adsApi: string
    videosApi: string
    hotelImageServer: string
    mapsScriptUrl: string
    /** The packaged picture a hotel shows when its photo cannot be had. */
    defaultHotelPhoto: string
    adsWaitSeconds: number
    videosWaitSeconds: number
    pictureEntries: number
    hotelPhotoEntries: number
    outsidePictureEntries: number
  }
  export default settings
}

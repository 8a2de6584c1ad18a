// Line icons of the guide's sections, outside offers and adverts; imported as packaged markup.
import badgePercent from 'lucide-static/icons/badge-percent.svg?raw'
import bed from 'lucide-static/icons/bed-double.svg?raw'
import camera from 'lucide-static/icons/camera.svg?raw'
import car from 'lucide-static/icons/car.svg?raw'
import chevron from 'lucide-static/icons/chevron-right.svg?raw'
import externalLink from 'lucide-static/icons/external-link.svg?raw'
import heart from 'lucide-static/icons/heart.svg?raw'
import house from 'lucide-static/icons/house.svg?raw'
import play from 'lucide-static/icons/play.svg?raw'
import settings from 'lucide-static/icons/settings.svg?raw'
import shield from 'lucide-static/icons/shield-check.svg?raw'
import sparkles from 'lucide-static/icons/sparkles.svg?raw'
import trophy from 'lucide-static/icons/trophy.svg?raw'

/**
 * Maps a name to the SVG text of one icon, which the `?raw` imports deliver as a plain string, so
 * a caller can insert the markup without a further request. The shorthand entries `settings` and
 * `chevron` take their key from the import's name, so renaming those imports changes the keys. A
 * key not listed here gives undefined at run time.
 */
export const sectionIcons: Record<string, string> = {
  home: house,
  photogallery: camera,
  ourfavourites: heart,
  toptwentylists: trophy,
  videos: play,
  wheretostay: bed,
  carhire: car,
  travelinsurance: shield,
  honeymoons: sparkles,
  settings,
  advert: badgePercent,
  external: externalLink,
  chevron,
}

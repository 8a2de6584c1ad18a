// Line marks of the home and advert tiles, imported as packaged markup.
import badgePercent from 'lucide-static/icons/badge-percent.svg?raw'
import chevron from 'lucide-static/icons/chevron-right.svg?raw'

export const tileIcons = { advert: badgePercent, chevron } as const

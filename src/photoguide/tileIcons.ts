// Line marks of the home and advert tiles, imported as packaged markup.
import badgePercent from 'lucide-static/icons/badge-percent.svg?raw'
import chevron from 'lucide-static/icons/chevron-right.svg?raw'
import externalLink from 'lucide-static/icons/external-link.svg?raw'

export const tileIcons = { advert: badgePercent, chevron, external: externalLink } as const

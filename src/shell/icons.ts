// Line icons of the header buttons and the tiles, imported as packaged markup.
import badgePercent from 'lucide-static/icons/badge-percent.svg?raw'
import arrowLeft from 'lucide-static/icons/chevron-left.svg?raw'
import chevron from 'lucide-static/icons/chevron-right.svg?raw'
import info from 'lucide-static/icons/info.svg?raw'
import menu from 'lucide-static/icons/menu.svg?raw'
import search from 'lucide-static/icons/search.svg?raw'
import share from 'lucide-static/icons/share-2.svg?raw'

export const icons = { back: arrowLeft, info, menu, search, share } as const

export const tileIcons = { advert: badgePercent, chevron } as const

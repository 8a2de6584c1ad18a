// Line icons drawn by the guide itself; imported as packaged markup.
import arrowLeft from 'lucide-static/icons/chevron-left.svg?raw'
import info from 'lucide-static/icons/info.svg?raw'
import menu from 'lucide-static/icons/menu.svg?raw'
import share from 'lucide-static/icons/share-2.svg?raw'

export const icons = { back: arrowLeft, info, menu, share } as const

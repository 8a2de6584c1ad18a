// The embedded video player: one frame in a holder, whose address the page gives. The player's own
// page runs inside the frame; nothing of it runs in ours, and no outside script is loaded.

export type VideoPlayerType = {
  /** A new frame for `address` replaces whatever the holder held; `title` names it for screen readers. */
  load: (address: string, title: string) => void
  /** Takes the frame out and puts it back, which reloads it: whatever played stops, the video stays. */
  reset: () => void
  /** Leaves the holder empty. */
  clear: () => void
  /** The address in the frame, or undefined when there is none. */
  readonly address: string | undefined
}

// What the player's page may do: run its own script, show full screen and open the video's own
// page in a new window. It may never navigate the guide itself. A player on another host keeps its
// own origin (its script needs it); one on the guide's own host never shares the guide's.
const SANDBOX = 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox'
const ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture'

function sandboxFor(address: string, doc: Document): string {
  let origin: string
  try {
    origin = new URL(address, doc.baseURI).origin
  } catch {
    return SANDBOX
  }
  return origin === doc.location?.origin || origin === 'null' ? SANDBOX : `${SANDBOX} allow-same-origin`
}

export function videoPlayer(holder: HTMLElement): VideoPlayerType {
  let frame: HTMLIFrameElement | undefined

  function load(address: string, title: string): void {
    const next = holder.ownerDocument.createElement('iframe')
    next.className = 'video-player-frame'
    next.title = title
    next.setAttribute('sandbox', sandboxFor(address, holder.ownerDocument))
    next.allow = ALLOW
    // The embedded player checks where it is shown from, so it needs the page's origin.
    next.referrerPolicy = 'strict-origin-when-cross-origin'
    next.src = address
    holder.replaceChildren(next)
    frame = next
  }

  function reset(): void {
    if (!frame) return
    const place = frame.nextSibling
    frame.remove()
    holder.insertBefore(frame, place)
  }

  function clear(): void {
    holder.replaceChildren()
    frame = undefined
  }

  const self: VideoPlayerType = {
    load,
    reset,
    clear,
    get address() {
      return frame?.src || undefined
    },
  }
  return self
}

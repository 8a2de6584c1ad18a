/*
 * Exercises the player that shows one video iframe inside a holder element. Each test calls setUp
 * for a fresh holder with a leftover span in it, so no frame or address carries over between
 * tests. The cases follow the player through loading, through the sandbox tokens that depend on
 * the address, and through reset and clear, judging it by the holder's children and the reported
 * address.
 */
import { describe, expect, it } from 'vitest'
import { videoPlayer } from '../../src/platform/videoPlayer'
import { keepFramesEmpty } from './fakes'

function setUp() {
  document.body.innerHTML = '<div id="holder"><span>still</span></div>'
  const holder = document.getElementById('holder') as HTMLElement
  return { holder, player: videoPlayer(holder) }
}
keepFramesEmpty()

describe('the embedded player frame', () => {
  it('holds one frame at a time, named for screen readers, that may never move the guide', () => {
    const { holder, player } = setUp()
    expect(player.address).toBeUndefined()
    player.load('https://player.example/embed/abc?autoplay=0', 'Dunes')
    player.load('https://player.example/embed/def?autoplay=0', 'Souks')
    const frames = holder.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    // The span from setUp would count here too, so one child shows that loading replaces whatever
    // the holder had, not just an earlier frame.
    expect(holder.children).toHaveLength(1)
    expect(frames[0]!.title).toBe('Souks')
    expect(player.address).toBe('https://player.example/embed/def?autoplay=0')
    const sandbox = frames[0]!.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it.each([
    ['another host', 'https://player.example/embed/abc', true],
    ['the guide’s own host', `${location.origin}/api/videos/embed/abc`, false],
    ['a path on the guide’s host', '/api/videos/embed/abc', false],
  ])('a player on %s keeps its own origin: %s', (_, address, ownOrigin) => {
    const { holder, player } = setUp()
    player.load(address, 'Dunes')
    // Comparing whole tokens avoids a match on part of a longer token. A missing frame or
    // attribute gives a list with one empty text.
    const tokens = (holder.querySelector('iframe')?.getAttribute('sandbox') ?? '').split(' ')
    // A frame with scripts and the guide's own origin could reach the page around it and undo its
    // sandbox, so only a foreign host keeps its origin.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin)
  })

  it('reset takes the frame out and puts it back with the same video; clear empties the holder', () => {
    const { holder, player } = setUp()
    // Resetting before any load has no frame to move and must simply not throw.
    player.reset()
    player.load('https://player.example/embed/abc', 'Dunes')
    const frame = holder.querySelector('iframe')!
    const moves: string[] = []
    // The callback stays idle because takeRecords reads the queued changes in the same turn,
    // before they would be delivered.
    const watcher = new MutationObserver(() => undefined)
    watcher.observe(holder, { childList: true })
    player.reset()
    for (const r of watcher.takeRecords()) {
      if (Array.from(r.removedNodes).includes(frame)) moves.push('out')
      if (Array.from(r.addedNodes).includes(frame)) moves.push('in')
    }
    expect(moves).toEqual(['out', 'in'])
    expect(holder.querySelector('iframe')).toBe(frame)
    expect(frame.src).toBe('https://player.example/embed/abc')
    player.clear()
    expect(holder.childElementCount).toBe(0)
    expect(player.address).toBeUndefined()
  })
})

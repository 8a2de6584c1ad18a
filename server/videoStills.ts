// Pictures and the player page of the local video service: a title card in the guide's colours
// for each video, drawn here from its title, and a stand-in for the embedded player that shows the
// card, the title and a play control. Nothing runs in the player page: it has no script at all.

export type StillVideo = { id: string; title: string; channel: string; seconds: number }

// The guide's colours (src/styles/tokens.css).
const SAND = '#f3e3c3'
const TERRACOTTA = '#c8643b'
const SEA = '#1f9aa6'
const SEA_DEEP = '#12606b'
const DUSK = '#1d3b53'
const DUSK_DEEP = '#0f2436'
const GOLD = '#f2b544'
const PAPER = '#fffaf1'

export const STILL_WIDTH = 640
export const STILL_HEIGHT = 480

/** What XML can carry: tabs and line ends, and no other control character, lone surrogate or non-character. */
function isXmlCharacter(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0
  if (c === 0x9 || c === 0xa || c === 0xd) return true
  return c >= 0x20 && c !== 0x7f && !(c >= 0xd800 && c <= 0xdfff) && c !== 0xfffe && c !== 0xffff
}

/** Text for XML: markup characters and quotes escaped, control characters dropped. */
export function xmlText(text: string): string {
  return Array.from(text)
    .filter(isXmlCharacter)
    .join('')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** A small hash of a text, so each video keeps its own scene from one run to the next. */
function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  return h
}

/** Lines of at most `width` characters, at most `most` lines; a longer title ends in an ellipsis. */
export function wrapTitle(title: string, width: number, most: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : `${line} ${word}`
    if (next.length <= width || line === '') line = next
    else {
      lines.push(line)
      line = word
    }
  }
  if (line !== '') lines.push(line)
  if (lines.length <= most) return lines
  const kept = lines.slice(0, most)
  kept[most - 1] = `${kept[most - 1]!.replace(/[\s,:;.!?-]*$/, '')}…`
  return kept
}

type Scene = { sky: [string, string]; sun: string; ground: string; far: string }

const SCENES: Scene[] = [
  { sky: [DUSK_DEEP, SEA_DEEP], sun: GOLD, ground: DUSK_DEEP, far: SEA_DEEP },
  { sky: [TERRACOTTA, '#e9a25f'], sun: '#ffe3a1', ground: '#8a3a1d', far: '#b25a31' },
  { sky: [DUSK_DEEP, DUSK], sun: SAND, ground: '#081726', far: '#16324a' },
  { sky: [SEA_DEEP, SEA], sun: '#ffe3a1', ground: DUSK, far: '#176f7a' },
]

/** The far and near silhouettes of the card: a skyline with a tower, domes, or dunes, by the hash. */
function silhouette(hash: number, scene: Scene): string {
  const base = 400
  const kind = hash % 3
  if (kind === 2) {
    return [
      `<path d="M0 ${base - 40} C120 ${base - 120} 240 ${base - 90} 340 ${base - 50} S560 ${base - 40} 640 ${base - 95} V480 H0Z" fill="${scene.far}"/>`,
      `<path d="M0 ${base - 5} C140 ${base - 60} 300 ${base - 70} 420 ${base - 20} S580 ${base + 5} 640 ${base - 30} V480 H0Z" fill="${scene.ground}"/>`,
    ].join('')
  }
  const blocks: string[] = []
  let x = 0
  let seed = hash
  while (x < STILL_WIDTH) {
    seed = Math.imul(seed ^ (seed >>> 13), 1274126177) >>> 0
    const w = 26 + (seed % 38)
    const h = 30 + ((seed >>> 8) % 90)
    blocks.push(`<rect x="${x}" y="${base - h}" width="${w}" height="${h + 80}" fill="${scene.far}"/>`)
    x += w + 4
  }
  const near =
    kind === 0
      ? // a tower with its spire, and the quay
        `<path d="M452 ${base} V210 l18 -40 l18 40 V${base}Z" fill="${scene.ground}"/><rect x="468" y="120" width="4" height="52" fill="${scene.ground}"/>`
      : // domes of the old town and a minaret
        `<path d="M380 ${base} v-40 a50 50 0 0 1 100 0 v40Z" fill="${scene.ground}"/><path d="M300 ${base} v-24 a30 30 0 0 1 60 0 v24Z" fill="${scene.ground}"/><path d="M506 ${base} V230 h16 V${base}Z M504 232 l10 -26 l10 26Z" fill="${scene.ground}"/>`
  return `${blocks.join('')}${near}<rect y="${base}" width="${STILL_WIDTH}" height="${STILL_HEIGHT - base}" fill="${scene.ground}"/>`
}

/**
 * The title card of one video, 640 x 480 with everything in the middle 16:9 band. Without
 * `lettering`, the scene alone: the player page sets the title over it itself.
 */
export function stillSvg(video: StillVideo, lettering = true): string {
  const hash = hashOf(video.id)
  const scene = SCENES[hash % SCENES.length]!
  const lines = wrapTitle(video.title, 24, 3)
  const title = lines
    .map((line, i) => `<tspan x="40" dy="${i === 0 ? 0 : 40}">${xmlText(line)}</tspan>`)
    .join('')
  const sunX = 150 + (hash % 300)
  const words = `<rect x="40" y="92" width="44" height="4" rx="2" fill="${GOLD}"/>
<text x="96" y="99" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="15" font-weight="700" letter-spacing="2.5" fill="${GOLD}">${xmlText(video.channel.toUpperCase())}</text>
<text x="40" y="150" font-family="Georgia, 'Times New Roman', serif" font-size="34" font-weight="700" fill="${PAPER}">${title}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${STILL_WIDTH}" height="${STILL_HEIGHT}" viewBox="0 0 ${STILL_WIDTH} ${STILL_HEIGHT}">
<title>${xmlText(video.title)}</title>
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${DUSK_DEEP}" stop-opacity="0.72"/><stop offset="0.75" stop-color="${DUSK_DEEP}" stop-opacity="0"/></linearGradient></defs>
<rect width="${STILL_WIDTH}" height="${STILL_HEIGHT}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="330" r="74" fill="${scene.sun}" opacity="0.9"/>
${silhouette(hash, scene)}
<rect width="${STILL_WIDTH}" height="${STILL_HEIGHT}" fill="url(#shade)"/>
${lettering ? words : ''}
</svg>
`
}

/** "PT1M8S" and the like as seconds, for the stand-in's progress bar; 0 for anything else. */
export function secondsOf(duration: unknown): number {
  if (typeof duration !== 'string') return 0
  const parts = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?$/.exec(duration)
  if (!parts) return 0
  const [h, m, s] = parts.slice(1).map((p) => Number(p ?? 0))
  return h! * 3600 + m! * 60 + s!
}

/**
 * The stand-in player: the still, the title and a play control. The control is a check box, so
 * "playing" is only a look (the control turns to pause and a bar runs for the video's length);
 * reloading the page, as the guide does when the user leaves, shows it stopped again.
 */
export function playerPage(video: StillVideo, stillAddress: string, autoplay: boolean): string {
  const seconds = Math.max(1, Math.min(video.seconds, 24 * 3600))
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${xmlText(video.title)}</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: ${DUSK_DEEP}; color: ${PAPER};
    font-family: "Segoe UI", Roboto, Arial, sans-serif; }
  .still { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
  .shade { position: absolute; inset: 0; background: linear-gradient(180deg, rgba(15,36,54,0.65), transparent 40%, transparent 65%, rgba(15,36,54,0.8)); }
  .title { position: absolute; left: 14px; right: 14px; top: 10px; margin: 0; font-size: 15px; font-weight: 600;
    white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-shadow: 0 1px 3px rgba(0,0,0,0.6); }
  #play { position: absolute; opacity: 0; pointer-events: none; }
  .play { position: absolute; left: 50%; top: 50%; width: 68px; height: 48px; margin: -24px 0 0 -34px;
    border-radius: 14px; background: rgba(15,36,54,0.78); box-shadow: 0 4px 14px rgba(0,0,0,0.4); cursor: pointer; }
  .play::before { content: ""; position: absolute; left: 27px; top: 14px; border-style: solid;
    border-width: 10px 0 10px 17px; border-color: transparent transparent transparent ${PAPER}; }
  #play:checked ~ .play { background: ${TERRACOTTA}; opacity: 0.85; }
  #play:checked ~ .play::before { left: 26px; top: 14px; width: 5px; height: 20px; border: 0;
    border-left: 5px solid ${PAPER}; border-right: 5px solid ${PAPER}; box-sizing: content-box; }
  #play:focus-visible ~ .play { outline: 3px solid ${GOLD}; outline-offset: 3px; }
  .bar { position: absolute; left: 0; right: 0; bottom: 0; height: 4px; background: rgba(255,250,241,0.25); }
  .bar span { display: block; height: 100%; width: 0; background: ${GOLD}; }
  #play:checked ~ .bar span { animation: run ${seconds}s linear forwards; }
  .note { position: absolute; left: 14px; right: 14px; bottom: 12px; margin: 0; font-size: 12px; color: ${SAND};
    opacity: 0; transition: opacity 0.3s ease; text-shadow: 0 1px 2px rgba(0,0,0,0.7); }
  #play:checked ~ .note { opacity: 1; }
  @keyframes run { to { width: 100%; } }
</style>
</head>
<body>
<img class="still" src="${xmlText(stillAddress)}" alt="">
<div class="shade"></div>
<p class="title">${xmlText(video.title)}</p>
<input type="checkbox" id="play"${autoplay ? ' checked' : ''} aria-label="Play">
<label class="play" for="play" title="Play"></label>
<div class="bar"><span></span></div>
<p class="note">Local stand-in player: the guide plays this video from YouTube.</p>
</body>
</html>
`
}

// A stand-in for the online map service's client, served by server/mapsService.ts for `npm start`
// and the browser tests. It offers only what the guide calls (a map with a centre and a zoom,
// markers with a scaled icon, sizes) and draws a plain street grid with made-up street names in
// SVG, projected as web maps are, so that a place and its pin sit where they should. Once loaded it
// calls the ready callback that its own address names, as the real service does.
;(() => {
  const SVG = 'http://www.w3.org/2000/svg'
  const TILE = 256
  // Streets every this many pixels at zoom 16, avenues every fourth street.
  const STREET_PX = 150
  const AVENUE_EVERY = 4
  const EAST_WEST = [
    'Corniche Road',
    'Souk Street',
    'Pearl Road',
    'Lantern Lane',
    'Harbour Way',
    'Falcon Street',
  ]
  const NORTH_SOUTH = [
    'Palm Avenue',
    'Dhow Street',
    'Saffron Street',
    'Coral Lane',
    'Mirage Avenue',
    'Oasis Road',
  ]

  const script = document.currentScript
  const query = new URL(script ? script.src : window.location.href, window.location.href).searchParams
  const counts = { mapsCreated: 0, markersCreated: 0 }

  /** Web Mercator: the place's position in world pixels at a zoom. */
  function project(place, zoom) {
    const scale = TILE * 2 ** zoom
    const sin = Math.min(Math.max(Math.sin((place.lat * Math.PI) / 180), -0.9999), 0.9999)
    return {
      x: ((place.lng + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    }
  }

  const mod = (n, m) => ((n % m) + m) % m
  // A block's look comes from its grid position alone, so the same place always looks the same.
  const blockHash = (i, j) => mod(Math.imul(i, 73856093) ^ Math.imul(j, 19349663), 97)

  function el(name, attributes, parent) {
    const node = document.createElementNS(SVG, name)
    for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value))
    if (parent) parent.appendChild(node)
    return node
  }

  // The guide calls these with `new`; a constructor that returns a record gives that record.
  function Size(width, height) {
    return { width, height }
  }

  function GoogleMap(element, options) {
    counts.mapsCreated += 1
    let center = options.center
    let zoom = options.zoom
    const markers = []
    const root = document.createElement('div')
    root.className = 'standin-map'
    root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#efe9dc;'
    root.setAttribute('role', 'img')
    root.setAttribute('aria-label', 'Street map')
    element.replaceChildren(root)

    function line(svg, from, to, avenue) {
      el(
        'line',
        {
          x1: from.x,
          y1: from.y,
          x2: to.x,
          y2: to.y,
          stroke: avenue ? '#f5c96a' : '#ffffff',
          'stroke-width': avenue ? 10 : 6,
        },
        svg,
      )
    }

    function draw() {
      const width = element.clientWidth || 300
      const height = element.clientHeight || 300
      const mid = project(center, zoom)
      const left = mid.x - width / 2
      const top = mid.y - height / 2
      const step = STREET_PX * 2 ** (zoom - 16)
      const svg = el('svg', { width, height, viewBox: `0 0 ${width} ${height}` })
      svg.style.cssText = 'display:block;font-family:"Segoe UI",Roboto,Arial,sans-serif;'
      el('rect', { width, height, fill: '#efe9dc' }, svg)
      const firstCol = Math.floor(left / step)
      const firstRow = Math.floor(top / step)
      const lastCol = firstCol + Math.ceil(width / step) + 1
      const lastRow = firstRow + Math.ceil(height / step) + 1
      // City blocks, with a park or a square now and then.
      for (let i = firstCol; i <= lastCol; i++) {
        for (let j = firstRow; j <= lastRow; j++) {
          const hash = blockHash(i, j)
          const fill = hash < 9 ? '#cfe3b5' : hash < 14 ? '#e4dccb' : '#f7f2e8'
          const at = { x: i * step - left + 7, y: j * step - top + 7 }
          el('rect', { ...at, width: step - 14, height: step - 14, rx: 4, fill }, svg)
        }
      }
      const labels = []
      for (let i = firstCol; i <= lastCol; i++) {
        const x = i * step - left
        line(svg, { x, y: 0 }, { x, y: height }, mod(i, AVENUE_EVERY) === 0)
        labels.push({
          name: NORTH_SOUTH[mod(i, NORTH_SOUTH.length)],
          x: x + 4,
          y: 30 + mod(i, 3) * 60,
          up: true,
        })
      }
      for (let j = firstRow; j <= lastRow; j++) {
        const y = j * step - top
        line(svg, { x: 0, y }, { x: width, y }, mod(j, AVENUE_EVERY) === 0)
        labels.push({
          name: EAST_WEST[mod(j, EAST_WEST.length)],
          x: 24 + mod(j, 3) * 70,
          y: y - 6,
          up: false,
        })
      }
      for (const label of labels) {
        const text = el(
          'text',
          {
            x: label.x,
            y: label.y,
            'font-size': 11,
            fill: '#6b6255',
            stroke: '#f7f2e8',
            'stroke-width': 3,
            'paint-order': 'stroke',
          },
          svg,
        )
        if (label.up) text.setAttribute('transform', `rotate(90 ${label.x} ${label.y})`)
        text.textContent = label.name
      }
      const pins = [...markers].sort((a, b) => (a.zIndex || 0) - (b.zIndex || 0))
      for (const pin of pins) {
        const at = project(pin.position, zoom)
        const size = pin.icon?.scaledSize ?? Size(38, 45)
        // An icon stands on its point: the bottom middle of the picture.
        el(
          'image',
          {
            href: pin.icon?.url ?? '',
            x: at.x - left - size.width / 2,
            y: at.y - top - size.height,
            width: size.width,
            height: size.height,
            class: 'standin-marker',
          },
          svg,
        )
      }
      el(
        'rect',
        { x: width - 80, y: height - 20, width: 76, height: 16, rx: 3, fill: '#ffffff', opacity: 0.85 },
        svg,
      )
      const mark = el(
        'text',
        { x: width - 6, y: height - 6, 'text-anchor': 'end', 'font-size': 10, fill: '#8a8072' },
        svg,
      )
      mark.textContent = 'Stand-in map'
      root.replaceChildren(svg)
      root.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`
      root.dataset.zoom = String(zoom)
      root.dataset.markers = String(markers.length)
    }

    if (typeof ResizeObserver === 'function') new ResizeObserver(draw).observe(element)
    const self = {
      setCenter: (next) => {
        center = { lat: Number(next.lat), lng: Number(next.lng) }
        draw()
      },
      setZoom: (next) => {
        zoom = next
        draw()
      },
      // For the stand-in's own markers only.
      addMarker: (pin) => {
        markers.push(pin)
        draw()
      },
      draw,
    }
    draw()
    return self
  }

  function Marker(options) {
    counts.markersCreated += 1
    const pin = { position: options.position, icon: options.icon, zIndex: options.zIndex }
    const map = options.map
    const self = {
      setPosition: (position) => {
        pin.position = { lat: Number(position.lat), lng: Number(position.lng) }
        if (map) map.draw()
      },
    }
    if (map) map.addMarker(pin)
    return self
  }
  Marker.MAX_ZINDEX = 1000000

  window.google = window.google || {}
  window.google.maps = { Map: GoogleMap, Marker, Size, standIn: counts }

  const callback = query.get('callback') || ''
  setTimeout(() => {
    let owner = window
    const names = callback.split('.')
    const last = names.pop()
    for (const name of names) owner = owner ? owner[name] : undefined
    const ready = owner && last ? owner[last] : undefined
    if (typeof ready === 'function') ready.call(owner)
  }, 0)
})()

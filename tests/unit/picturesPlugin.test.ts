// @vitest-environment node
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import sharp from 'sharp'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import {
  AVIF_KEEP_RATIO,
  firstImageSource,
  firstScreenPreloads,
  picturesPlugin,
  preparePictures,
} from '../../scripts/build/picturesPlugin'
import { pictureMarkup } from '../../src/core/pictures'

const FIXTURE = resolve(import.meta.dirname, '..', 'fixtures', 'pictures')
/**
 * The caches, the changed pictures and the built site go into a fresh temporary folder, which
 * leaves the fixture itself untouched and makes the first run start with an empty cache.
 */
const scratch = mkdtempSync(join(tmpdir(), 'pictures-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/**
 * Lists the files below a folder with forward slashes, whatever the platform, so they compare
 * directly with the names the build uses. A recursive readdir returns folders as well, hence the
 * check with statSync.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split('\\').join('/'))
    .sort()
}

describe('the picture step', () => {
  // Shared by the tests that do not name a cache of their own. The first test expects some
  // encoding to happen, so it must run before the preload test, which would fill this cache.
  const cacheDir = join(scratch, 'cache')
  const publicDir = join(FIXTURE, 'public')

  it('makes each picture at its rule widths, keeps the AVIF only where it pays, and caches by content', async () => {
    const first = await preparePictures({ publicDir, cacheDir })
    const names = first.files.map((f) => f.fileName)
    // The icon (96 px): 36, 42, 54, 63, 72, 84 and its own 96 for the menu and home roles.
    const iconWidths = [36, 42, 54, 63, 72, 84, 96]
    for (const w of iconWidths) expect(names).toContain(`images/icons/marker-${w}w.webp`)
    // The carousel photo (320 px): 81 and 162 for the phone, 237 and the photo's own 320 for tablets.
    for (const w of [81, 162, 237, 320]) expect(names).toContain(`images/photos/carousel/dunes-${w}w.webp`)
    // The SVG in the fixture gets no variants.
    expect(names.some((n) => n.includes('square'))).toBe(false)

    for (const file of first.files) {
      // Each file is opened again to compare its real format and width with its name. sharp
      // reports AVIF as heif, the container format it is stored in.
      const made = await sharp(file.from).metadata()
      expect(made.format).toBe(file.fileName.endsWith('.avif') ? 'heif' : 'webp')
      expect(made.width).toBe(Number(/-(\d+)w\./.exec(file.fileName)![1]))
    }

    // The start pack holds both; the stars are in their own pack.
    const start = first.packs.get('start')!
    // The third number, the AVIF mark, is left open here and checked on its own below.
    expect(start['images/icons/marker.png']).toEqual([96, 96, expect.any(Number), ...iconWidths])
    // The photo's AVIF pays, the small drawn icon's does not.
    expect(start['images/photos/carousel/dunes.jpg']?.slice(0, 3)).toEqual([320, 213, 1])
    expect(start['images/icons/marker.png']?.[2]).toBe(0)
    expect(Object.keys(first.packs.get('marks')!)).toEqual(['images/stars/star.png'])

    for (const [path, entry] of Object.entries(start)) {
      // Adds up the sizes of one picture's variants in one format. The extension is swapped for a
      // hyphen, so images/icons/marker.png gathers the files that begin with images/icons/marker-.
      const bytes = (format: string) =>
        first.files
          .filter((f) => f.fileName.startsWith(path.replace(/\.\w+$/, '-')) && f.fileName.endsWith(format))
          .reduce((n, f) => n + statSync(f.from).size, 0)
      const avifFiles = readdirSync(cacheDir).filter((f) => f.endsWith('.avif'))
      expect(avifFiles.length).toBeGreaterThan(0)
      // The choice is made for the picture as a whole: the sum over all its widths is compared,
      // and either the whole AVIF set is kept or none of it.
      if (entry[2] === 1) expect(bytes('.avif')).toBeLessThanOrEqual(bytes('.webp') * AVIF_KEEP_RATIO)
      else expect(bytes('.avif')).toBe(0)
      // What the page asks for is exactly what the build made.
      const wanted = pictureMarkup(path, 'home-icon', entry).sources.flatMap((s) =>
        s.srcset.split(', ').map((c) => c.split(' ')[0]),
      )
      // Each srcset candidate reads "name 36w", and the part before the space is the file. The
      // names come from the entry's widths, so the home-icon role will do for the photo too.
      for (const file of wanted) expect(names).toContain(file)
    }
    expect(first.stats.encoded).toBeGreaterThan(0)

    // A second build encodes nothing and makes the same files.
    const second = await preparePictures({ publicDir, cacheDir })
    expect(second.stats.encoded).toBe(0)
    // This compares the cache paths in from as well as the file names, so the second run must
    // point at the very same files.
    expect(second.files).toEqual(first.files)
    expect(second.packs).toEqual(first.packs)
  })

  it('encodes again only the picture whose content changed', async () => {
    const copy = join(scratch, 'changed')
    cpSync(publicDir, copy, { recursive: true })
    // With a cache of its own, the first run encodes everything, and its count can serve as the
    // total in the sums below.
    const own = join(scratch, 'cache-changed')
    const before = await preparePictures({ publicDir: copy, cacheDir: own })
    const photo = join(copy, 'images', 'photos', 'carousel', 'dunes.jpg')
    // Mirroring changes the content but not the size, so the same widths are made again. toBuffer
    // has finished reading before the file is overwritten.
    writeFileSync(photo, await sharp(photo).flop().jpeg({ quality: 80 }).toBuffer())
    const after = await preparePictures({ publicDir: copy, cacheDir: own })
    // The photo's four widths in two formats, nothing of the icon or the star.
    expect(after.stats.encoded).toBe(8)
    // Whatever is not encoded again must come from the cache: the first run's total less the
    // photo's eight files.
    expect(after.stats.cached).toBe(before.stats.encoded - 8)
    const from = (r: typeof after, name: string) => r.files.find((f) => f.fileName === name)?.from
    expect(from(after, 'images/icons/marker-36w.webp')).toBe(from(before, 'images/icons/marker-36w.webp'))
    // The changed photo gets a new path in the cache, while the icon keeps its old one.
    expect(from(after, 'images/photos/carousel/dunes-81w.webp')).not.toBe(
      from(before, 'images/photos/carousel/dunes-81w.webp'),
    )
  })

  it('asks for a first screen’s largest picture with the page, in the best format kept, as its <picture> will', async () => {
    const prepared = await preparePictures({ publicDir, cacheDir })
    // Four requests give two links. A selector that finds nothing and a view that does not exist
    // are passed over without an error.
    const links = await firstScreenPreloads(publicDir, prepared, [
      {
        view: 'views/start.html',
        selector: '.tiles .photos img',
        role: 'tile-photo',
        media: '(min-width: 533px)',
      },
      { view: 'views/start.html', selector: '.sky', role: 'cloud', media: 'all' },
      { view: 'views/start.html', selector: '.nowhere img', role: 'cloud', media: 'all' },
      { view: 'views/gone.html', selector: 'img', role: 'cloud', media: 'all' },
    ])
    // The expected link is built from the same markup the page will use. If the preload named
    // other candidates or sizes, the browser could fetch one file early and then another for the
    // picture.
    const photo = pictureMarkup(
      'images/photos/carousel/dunes.jpg',
      'tile-photo',
      prepared.packs.get('start')?.['images/photos/carousel/dunes.jpg'],
    )
    // The links keep the order of the requests. The second is WebP because the icon's AVIF was not
    // kept.
    expect(links).toEqual([
      {
        rel: 'preload',
        as: 'image',
        type: 'image/avif',
        imagesrcset: photo.sources[0]?.srcset,
        imagesizes: photo.sizes,
        fetchpriority: 'high',
        media: '(min-width: 533px)',
      },
      expect.objectContaining({
        type: 'image/webp',
        imagesrcset: expect.stringMatching(/^images\/icons\/marker-36w\.webp 36w/),
      }),
    ])
  })

  // The parts of a selector go from the outer element to the inner one, so .photos .tiles finds
  // nothing where .tiles .photos does. The class sky sits on the img itself: img.sky matches, .sky
  // img does not.
  it.each([
    ['.tiles .photos img', 'images/photos/carousel/dunes.jpg'],
    ['.start img', 'images/icons/marker.png'],
    ['img.sky', 'images/icons/marker.png'],
    ['.tile img', 'images/photos/carousel/dunes.jpg'],
    ['.photos .tiles img', undefined],
    ['.sky img', undefined],
    ['ul img.sky', undefined],
  ])('in the view, %s names %s', (selector, src) => {
    // firstImageSource works on the text of the view; these tests run in the node environment,
    // which has no document.
    const view = readFileSync(join(publicDir, 'views', 'start.html'), 'utf8')
    expect(firstImageSource(view, selector)).toBe(src)
  })

  it('in a Vite build: the files beside the packaged ones, the start pack in the page, the rest as files', async () => {
    const root = join(scratch, 'site')
    // The build writes dist and its cache below root, so it runs on a copy of the whole fixture.
    cpSync(FIXTURE, root, { recursive: true })
    // configFile: false keeps any Vite configuration file out, so the plugin listed here is the
    // one under test.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [picturesPlugin({ root })],
      build: { outDir: join(root, 'dist'), emptyOutDir: true },
    })
    const out = filesUnder(join(root, 'dist'))
    // The packaged pictures stay as they are: they are the fallback.
    expect(out).toContain('images/icons/marker.png')
    expect(out).toContain('images/icons/square.svg')
    expect(out).toContain('images/icons/marker-54w.webp')
    expect(out).toContain('images/stars/star-36w.webp')
    // The other packs keep the name the page asks for at run time, images/pictures-<pack>.json.
    expect(
      JSON.parse(readFileSync(join(root, 'dist', 'images', 'pictures-marks.json'), 'utf8')),
    ).toHaveProperty(['images/stars/star.png'])
    // The start pack is in the page itself, so a second copy as a file would be of no use.
    expect(out).not.toContain('images/pictures-start.json')
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
    // The pattern stops at the first "<", so the embedded JSON may not contain one.
    const data = /<script type="application\/json" id="pictures">([^<]*)<\/script>/.exec(html)
    expect(Object.keys(JSON.parse(data![1]!)).sort()).toEqual([
      'images/icons/marker.png',
      'images/photos/carousel/dunes.jpg',
    ])
    expect(relative(root, join(root, 'node_modules', '.cache', 'pictures'))).toBe(
      'node_modules/.cache/pictures',
    )
    // No cacheDir was given, so the plugin's default place below root must have been filled.
    expect(readdirSync(join(root, 'node_modules', '.cache', 'pictures')).length).toBeGreaterThan(0)
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import {
  licenseIdOf,
  licensesPlugin,
  oneNoticePerLibrary,
  packageOf,
} from '../../scripts/build/licensesPlugin'

/**
 * One temporary folder serves the whole file. Each fixture gets a subfolder by name, so two tests
 * must not use the same name.
 */
const scratch = mkdtempSync(join(tmpdir(), 'licenses-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/**
 * The keys of files are paths inside the package. A missing license is undefined, which
 * JSON.stringify leaves out, so package.json then has no such field.
 */
type Package = { name: string; license?: string; files: Record<string, string> }

/** A tiny guide: its entry uses the packages, a chunk of its own loads the notices. */
function fixture(name: string, packages: Package[], entry: string): string {
  const root = join(scratch, name)
  // Joining ".." to the file path gives its parent folder. The recursive option creates missing
  // levels and accepts a folder that exists, so files can be written in any order.
  const write = (path: string, body: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), body)
  }
  write('index.html', '<!doctype html><script type="module" src="/main.js"></script>')
  // The dynamic import gives settings.js a chunk apart from the entry, and the click handler keeps
  // the import in use so that it stays in the build.
  write('main.js', `${entry}\ndocument.body.onclick = () => import('./settings.js')\n`)
  write('settings.js', "import licenses from 'virtual:licenses'\nexport default licenses\n")
  for (const pkg of packages) {
    write(
      `node_modules/${pkg.name}/package.json`,
      JSON.stringify({ name: pkg.name, version: '2.0.1', license: pkg.license, main: 'index.js' }),
    )
    for (const [file, body] of Object.entries(pkg.files)) write(`node_modules/${pkg.name}/${file}`, body)
  }
  return root
}

async function buildGuide(root: string): Promise<Rolldown.RolldownOutput> {
  // Nothing is written to disk: the tests read the returned output. With configFile off, only the
  // options given here and the plugin under test shape the build.
  const out = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [licensesPlugin({ root })],
    build: { write: false, minify: true },
  })
  // Vite may return one output or an array of them; the first is enough because the fixture asks
  // for a single build.
  return (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput
}

/**
 * "$&" and "$1" have a meaning in the replacement string of String.replace. Code that pasted the
 * notice in that way would alter them, and the exact comparison of the text below would fail.
 */
const MIT = 'MIT License\n\nCopyright (c) 2024 The Authors of "$& $1"\n\nPermission is hereby granted...'

describe('the licence notices of the build', () => {
  // The ids cover the forms a bundler can pass: a query suffix, a leading null character, Windows
  // separators and scoped names. With nested node_modules the innermost package counts, so
  // a/node_modules/b gives b. A scope with no package after it gives undefined.
  it.each([
    ['/r/node_modules/swiper/shared/swiper-core.mjs', 'swiper'],
    ['/r/node_modules/lucide-static/icons/x.svg?raw', 'lucide-static'],
    ['/r/node_modules/@fontsource/inter/latin-400.css', '@fontsource/inter'],
    ['/r/node_modules/a/node_modules/b/index.js', 'b'],
    ['\0/r/node_modules/swiper/swiper.mjs?commonjs-proxy', 'swiper'],
    ['C:\\r\\node_modules\\swiper\\swiper.mjs', 'swiper'],
    ['/r/src/main.ts', undefined],
    ['\0virtual:licenses', undefined],
    ['/r/node_modules/@scope', undefined],
  ])('%s comes from %s', (id, name) => {
    expect(packageOf(id)?.name).toBe(name)
  })

  it('names each notice after its package', () => {
    expect(['swiper', 'lucide-static', '@fontsource/inter', 'simple-icons'].map(licenseIdOf)).toEqual([
      'swiperlicense',
      'lucidestaticlicense',
      'interlicense',
      'simpleiconslicense',
    ])
  })

  it('holds the notice of each package in the output as its file says, but none that asks for none', async () => {
    const root = fixture(
      'shipped',
      [
        { name: 'used-lib', files: { 'index.js': 'export const used = () => "used"', LICENSE: MIT } },
        { name: 'unused-lib', files: { 'index.js': 'export const unused = 1', 'LICENSE.md': 'ISC' } },
        // A dedication to the public domain waives every condition, the notice included.
        {
          name: 'public-marks',
          license: 'CC0-1.0',
          files: { 'index.js': 'export const mark = () => "mark"', 'LICENSE.md': '# CC0 1.0 Universal' },
        },
      ],
      "import { used } from 'used-lib'\nimport { mark } from 'public-marks'\nconsole.log(used(), mark())",
    )
    const output = await buildGuide(root)
    // The package name survives minifying because it is a string in the notice data, which makes
    // it a usable mark for the chunk that holds the notices.
    const chunk = output.output.find((c) => c.type === 'chunk' && c.code.includes('used-lib'))
    expect(chunk?.type).toBe('chunk')
    const code = (chunk as Rolldown.OutputChunk).code
    // Importing the code as a data URL runs the chunk without a file. Encoding is needed because
    // characters such as "#" and "%" have their own meaning in a URL.
    const notices = (await import(`data:text/javascript,${encodeURIComponent(code)}`)).default as unknown[]
    // A single notice is left of three packages: unused-lib is never imported, and public-marks is
    // imported but declares CC0-1.0, so its LICENSE.md is not carried over.
    expect(notices).toEqual([{ id: 'usedliblicense', name: 'used-lib', version: '2.0.1', text: MIT }])
  })

  it('stops the build, naming the package, when a shipped package has no licence file', async () => {
    const root = fixture(
      'unlicensed',
      [
        {
          name: 'quiet-lib',
          files: { 'index.js': 'export const quiet = () => "quiet"', 'README.md': 'MIT' },
        },
      ],
      "import { quiet } from 'quiet-lib'\nconsole.log(quiet())",
    )
    // The README of the fixture says "MIT", yet that does not count as a licence file, so the
    // build must reject.
    await expect(buildGuide(root)).rejects.toThrow(
      /"quiet-lib" ships in the built guide but has no licence file/,
    )
  })
})

describe('one library in several packages', () => {
  // The defaults give the workbox entries the same version and text, which is the condition for
  // joining them.
  const notice = (name: string, version = '7.4.1', text = 'MIT License\n\nCopyright 2018 Google LLC') => ({
    id: licenseIdOf(name),
    name,
    version,
    text,
  })

  it('has one page when its packages share one notice at one version, and a page each otherwise', () => {
    const pages = oneNoticePerLibrary([
      notice('swiper', '14.5.0', 'The MIT License'),
      notice('workbox-core'),
      notice('workbox-routing'),
      notice('workbox-window'),
      notice('vanillajs-datepicker', '1.3.4', 'MIT License, another'),
      notice('lucide-static', '1.0.0', 'ISC License'),
      notice('lucide-react', '2.0.0', 'ISC License'),
    ])
    // The pages come back sorted, not in input order: swiper goes in first and comes out third.
    // The lucide packages share a text but have versions 1.0.0 and 2.0.0, so they stay apart,
    // while the three workbox packages become one page with a shortened id and their names joined
    // by commas.
    expect(pages.map((p) => [p.id, p.name])).toEqual([
      ['lucidereactlicense', 'lucide-react'],
      ['lucidestaticlicense', 'lucide-static'],
      ['swiperlicense', 'swiper'],
      ['vanillajsdatepickerlicense', 'vanillajs-datepicker'],
      ['workboxlicense', 'workbox-core, workbox-routing, workbox-window'],
    ])
  })
})

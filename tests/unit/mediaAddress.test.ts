import { describe, expect, it } from 'vitest'
import { mediaAddress } from '../../src/core/mediaAddress'

const SHELL = 'file:///android_asset/www/index.html'
const SERVED = 'http://127.0.0.1:4173/'

describe('the address a picture from outside is shown from', () => {
  it.each([
    // the guide's own files, by a relative path, kept as written
    ['images/adverts/icon.png', SHELL, 'images/adverts/icon.png'],
    ['  ./images/photos/a.jpg\n', SHELL, './images/photos/a.jpg'],
    ['images/../images/a.jpg', SHELL, 'images/../images/a.jpg'],
    ['/api/hotelphotos/h/1_b.jpg', SERVED, '/api/hotelphotos/h/1_b.jpg'],
    // the web, as the URL writes it
    ['https://cdn.example/a b.png', SHELL, 'https://cdn.example/a%20b.png'],
    ['HTTP://Ads.Example:8080/i.png', SHELL, 'http://ads.example:8080/i.png'],
    // out of the packaged folder
    ['../../data/data/app/secret.jpg', SHELL, undefined],
    ['%2e%2e/%2e%2e/x.png', SHELL, undefined],
    ['/sdcard/x.png', SHELL, undefined],
    ['//evil.example/x.png', SHELL, undefined],
    ['\\\\evil.example\\x.png', SERVED, undefined],
    // other schemes, however written
    ['javascript:alert(1)', SHELL, undefined],
    [' JavaScript:alert(1)', SERVED, undefined],
    ['java\tscript:alert(1)', SERVED, undefined],
    ['vbscript:msgbox(1)', SHELL, undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', SHELL, undefined],
    ['blob:https://a.example/1', SHELL, undefined],
    ['file:///etc/passwd', SHELL, undefined],
    ['c:/pictures/a.png', SHELL, undefined],
    // web addresses that are no plain host
    ['https://user:pass@cdn.example/a.png', SHELL, undefined],
    ['http:', SHELL, undefined],
    ['https://[::1', SHELL, undefined],
    ['', SHELL, undefined],
    ['   ', SHELL, undefined],
  ])('%j on the page %s: %j', (text, base, shown) => {
    expect(mediaAddress(text, base)).toBe(shown)
  })
})

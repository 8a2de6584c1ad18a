// A packaged drawing as the guide puts it into a control that already names what it shows: no
// title of its own (it would only add a tooltip), hidden from assistive technology, and without
// the comments and spaces between tags that draw nothing but every copy would carry.
export function bareMark(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->|<title>[^<]*<\/title>/g, '')
    .replace('role="img"', 'aria-hidden="true" focusable="false"')
    .replace(/>\s+</g, '><')
    .trim()
}

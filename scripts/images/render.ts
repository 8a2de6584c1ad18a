// SVG to files: photos as JPEG kept under a byte budget, artwork as PNG.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import sharp from 'sharp'

/** The largest a photo may weigh. */
export const PHOTO_BUDGET = 150 * 1024

export type Written = { path: string; bytes: number }

/** Writes a JPEG, lowering the quality step by step until it fits the budget. */
export async function writeJpeg(
  svg: string,
  path: string,
  width?: number,
  budget = PHOTO_BUDGET,
): Promise<Written> {
  const raster = await sharp(Buffer.from(svg))
    .resize(width ? { width } : undefined)
    .flatten({ background: '#000000' })
    .toBuffer()
  let quality = 84
  let data = await sharp(raster).jpeg({ quality, mozjpeg: true }).toBuffer()
  while (data.length > budget && quality > 40) {
    quality -= 6
    data = await sharp(raster).jpeg({ quality, mozjpeg: true }).toBuffer()
  }
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, data)
  return { path, bytes: data.length }
}

/** Writes a PNG, resized to the given width when asked (for pictures drawn larger for crispness). */
export async function writePng(svg: string, path: string, width?: number): Promise<Written> {
  const data = await sharp(Buffer.from(svg))
    .resize(width ? { width } : undefined)
    .png({ compressionLevel: 9, palette: false })
    .toBuffer()
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, data)
  return { path, bytes: data.length }
}

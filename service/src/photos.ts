// Uploaded photos: JPEG only (by content), bounded in bytes and pixels, stored re-encoded 300 pixels wide.
import sharp, { type Sharp } from 'sharp';
import type { Config } from './config';
import { fail } from './errors';

/**
 * Turns an upload into the one form in which photos are kept. Cheap checks on length and leading
 * bytes come first, then sharp reads format and dimensions, and only after that are the pixels
 * decoded, turned, scaled and encoded. Refusals are 413 for size and 415 for content. The two SVG
 * texts stand in where an owner has no stored photo.
 */
export const PHOTO_WIDTH = 300;

/** Checks an upload and answers it resized to the photo width as JPEG. */
export async function normalizePhoto(input: Buffer, config: Config): Promise<Buffer> {
  if (input.length > config.photoMaxBytes) {
    throw fail(413, `A photo may have at most ${config.photoMaxBytes} bytes.`);
  }
  if (input.length < 3 || input[0] !== 0xff || input[1] !== 0xd8 || input[2] !== 0xff) {
    throw fail(415, 'Only JPEG photos are accepted.');
  }
  let image: Sharp;
  try {
    image = sharp(input, { limitInputPixels: config.photoMaxPixels, failOn: 'error' });
    const meta = await image.metadata();
    if (meta.format !== 'jpeg') {
      throw fail(415, 'Only JPEG photos are accepted.');
    }
    // A dimension sharp does not report counts as 0 and passes here; limitInputPixels still
    // applies when the pixels are decoded.
    if ((meta.width ?? 0) * (meta.height ?? 0) > config.photoMaxPixels) {
      throw fail(413, `A photo may have at most ${config.photoMaxPixels} pixels.`);
    }
    // rotate() without an angle applies the EXIF orientation, so the width is that of the upright
    // picture: 4000 x 3000 lying on its side becomes 300 x 400. Narrower photos are enlarged. The
    // await keeps decoding errors inside this try.
    return await image.rotate().resize({ width: PHOTO_WIDTH }).jpeg({ quality: 80 }).toBuffer();
  } catch (error) {
    // Refusals raised within the try pass unchanged; otherwise the 413 for pixels would turn into
    // the 415 below.
    if (error instanceof Error && 'statusCode' in error) {
      throw error;
    }
    if (error instanceof Error && /pixel limit/i.test(error.message)) {
      throw fail(413, `A photo may have at most ${config.photoMaxPixels} pixels.`);
    }
    throw fail(415, 'The photo is not a readable JPEG image.');
  }
}

/** Shown for members and teams without a photo. */
export const DEFAULT_MEMBER_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#e4e6ea"/><circle cx="50" cy="38" r="18" fill="#a9aeb8"/><path d="M18 88c4-18 17-27 32-27s28 9 32 27z" fill="#a9aeb8"/></svg>`;
export const DEFAULT_TEAM_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#e4e6ea"/><circle cx="32" cy="42" r="12" fill="#a9aeb8"/><circle cx="68" cy="42" r="12" fill="#a9aeb8"/><circle cx="50" cy="36" r="14" fill="#8d93a0"/><path d="M14 84c3-13 11-20 22-20 5 0 9 1 12 4-4 4-7 10-8 16zM86 84c-3-13-11-20-22-20-5 0-9 1-12 4 4 4 7 10 8 16z" fill="#a9aeb8"/><path d="M28 88c3-16 12-24 22-24s19 8 22 24z" fill="#8d93a0"/></svg>`;

/**
 * Pictures arrive as data URLs ("data:image/jpeg;base64,..."). Only JPEG, PNG and WebP
 * are taken, and only when the bytes are what the declared type says.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface DecodedPicture {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

export type PictureProblem = 'not_image' | 'too_large';

const SIGNATURES: Record<DecodedPicture['mime'], (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
};

/** The picture in a data URL, or what is wrong with it. */
export function decodeDataUrlImage(value: unknown): DecodedPicture | PictureProblem {
  if (typeof value !== 'string') return 'not_image';
  const match = /^data:(image\/(?:jpeg|jpg|png|webp));base64,/i.exec(value);
  if (!match) return 'not_image';
  const declared = match[1].toLowerCase().replace('image/jpg', 'image/jpeg') as DecodedPicture['mime'];
  const base64 = value.slice(match[0].length).replace(/\s+/g, '');
  // Base64 is 4 characters for 3 bytes: refuse the oversized before decoding them.
  if (base64.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4) return 'too_large';
  if (base64.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return 'not_image';
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return 'too_large';
  if (!SIGNATURES[declared](bytes)) return 'not_image';
  return { mime: declared, bytes };
}

export function isPictureProblem(value: DecodedPicture | PictureProblem): value is PictureProblem {
  return typeof value === 'string';
}

/** Proof photos arrive as data URLs; only real pictures of a known type are kept. */
const DATA_URL = /^data:(image\/(?:jpeg|jpg|png|webp|gif));base64,([A-Za-z0-9+/=\r\n]+)$/;
/** The body limit of a booking: room for a bounded proof photo (the app keeps it near 1600 px as JPEG). */
export const BOOK_BODY_LIMIT = 8 * 1024 * 1024;
/** The largest picture that fits the body limit as base64 (4 characters per 3 bytes). */
export const MAX_RECEIPT_BYTES = Math.floor((BOOK_BODY_LIMIT * 3) / 4);

export interface Picture {
  mime: string;
  data: Buffer;
}

function looksLike(mime: string, b: Buffer): boolean {
  if (mime === 'image/jpeg' || mime === 'image/jpg') return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  if (mime === 'image/png') return b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (mime === 'image/gif') return b.subarray(0, 4).toString('latin1') === 'GIF8';
  if (mime === 'image/webp') return b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';
  return false;
}

/** The picture of a data URL, or null when it is none (wrong form, type, content or size). */
export function pictureOf(value: unknown): Picture | null {
  if (typeof value !== 'string' || value.length > BOOK_BODY_LIMIT) return null;
  const match = DATA_URL.exec(value.trim());
  if (!match) return null;
  const data = Buffer.from(match[2], 'base64');
  if (data.length === 0 || data.length > MAX_RECEIPT_BYTES) return null;
  const mime = match[1] === 'image/jpg' ? 'image/jpeg' : match[1];
  return looksLike(mime, data) ? { mime, data } : null;
}

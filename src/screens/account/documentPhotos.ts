import { imagePicker, type PickedPhoto } from '../../platform/imagePicker';
import { showToast } from '../../ui/toast';

/** Photos of identity cards and licences are scaled down to this longer side before they are sent. */
const DOCUMENT_PHOTO_MAX_SIDE = 1600;

/**
 * One photo of a document from the camera or the gallery; null when none was taken
 * (cancelled, refused: the form keeps the photo it had). A file the phone cannot read as
 * a picture is said so with `unreadableText`.
 */
export async function pickDocumentPhoto(source: 'camera' | 'gallery', unreadableText: string): Promise<PickedPhoto | null> {
  const outcome = await imagePicker.pick({ source, maxSide: DOCUMENT_PHOTO_MAX_SIDE });
  if (outcome.status === 'picked') return outcome.photo;
  if (outcome.status === 'failed' && outcome.reason === 'unreadable') showToast(unreadableText);
  return null;
}

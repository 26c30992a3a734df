import { useCallback, useState } from 'react';

import type { PickedPhoto } from '../../platform/imagePicker';
import { pickDocumentPhoto } from './documentPhotos';

/**
 * The fields of a document form and its newly picked photo. `choosePhoto` takes one from
 * `source`; cancelling keeps the photo already picked.
 */
export function useDocumentForm<F extends object>(initial: () => F, source: 'camera' | 'gallery', unreadableText: string) {
  const [form, setForm] = useState<F>(initial);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);

  const change = useCallback((patch: Partial<F>) => setForm((current) => ({ ...current, ...patch })), []);

  /** Resolves true when a photo was picked. */
  const choosePhoto = async (): Promise<boolean> => {
    const picked = await pickDocumentPhoto(source, unreadableText);
    if (picked) setPhoto(picked);
    return picked !== null;
  };

  return { form, setForm, change, photo, choosePhoto };
}

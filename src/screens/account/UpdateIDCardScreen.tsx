/*
 * Loads one registered identity card into a form and sends the edited form back to the server. The
 * load state governs the whole screen: 'loading' keeps the overlay up, 'failed' swaps the fields
 * for a retry, and only 'loaded' lets the fields and the save button work. A successful save shows
 * a toast, lets the opener refresh its list and goes back; a refusal leaves the form open with
 * warnings set from the answer.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import { useRouteParams } from '../../navigation/useRouteParams';
import type { ApiResult } from '../../services/http/result';
import { isRec } from '../../services/read';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountHeader } from './AccountHeader';
import { cardRefusalWarnings, showCardRefusal } from './cardSave';
import { withoutWarnings } from './fieldWarnings';
import { formStyles, LoadFailed, WideButton } from './formParts';
import { cardPictureAddress, cardRequestBody, type CardWarnings, emptyForm, formFromCard, type IdCardForm } from './idCardForm';
import { IdCardFields } from './IdCardFields';
import { LoadingOverlay } from './LoadingOverlay';
import { useDocumentForm } from './useDocumentForm';
import { useStoredDocument } from './useStoredDocument';

/**
 * Changes one registered card (reached by its route with `id_user_card`). Saving stays
 * off until the card has loaded, so a failed load can never overwrite it with blanks.
 */
export function UpdateIDCardScreen() {
  const { t } = useTranslation('id_cards');
  const params = useRouteParams('UpdateIDCard');
  const {
    form,
    setForm,
    change: changeForm,
    photo: picture,
    choosePhoto,
  } = useDocumentForm<IdCardForm>(emptyForm, 'gallery', t('text_error_picture_unreadable'));
  // The address of the picture the server already has. It is kept apart from `picture`, which is
  // non-null only for a newly chosen photo, and is shown only while there is none.
  const [stored, setStored] = useState<string | null>(null);
  const [warnings, setWarnings] = useState<CardWarnings>({});
  // A changed field's warning goes at once.
  const change = (patch: Partial<IdCardForm>) => {
    changeForm(patch);
    // The patch's own keys name the fields, so a patch with two fields clears two warnings and
    // leaves the others standing.
    setWarnings((current) => withoutWarnings(current, Object.keys(patch)));
  };
  const choosePicture = async () => {
    // The warning goes only if choosePhoto reports a photo; otherwise the picture complained about
    // is still the one in the form.
    if (await choosePhoto()) setWarnings((current) => withoutWarnings(current, ['id_card_image']));
  };
  const [overlay, setOverlay] = useState(false);
  const once = useSingleFlight();
  const idUserCard = params.id_user_card;

  // The form starts with the overlay up ('loading'); a retry puts it up again first.
  const fetchCard = useCallback(() => globals.User._userIDCard({ id_user_card: idUserCard }), [idUserCard]);
  // Returns whether the answer held a usable card. On false the form and the stored address are
  // left as they were.
  const showCard = useCallback((result: ApiResult | undefined) => {
    if (result && result.success !== undefined && isRec(result.data)) {
      setForm(formFromCard(result.data));
      setStored(cardPictureAddress(result.data, globals.ACTIVE_SERVER));
      return true;
    }
    return false;
  }, [setForm]);
  const { load, retry } = useStoredDocument(fetchCard, showCard);

  const save = async () => {
    // Repeats the button's own disabled condition, so that save itself never sends a form that was
    // not filled from the card.
    if (load !== 'loaded') return;
    setOverlay(true);
    // The last argument tells the body builder whether a new picture was chosen.
    const body = { id_user_card: idUserCard, ...cardRequestBody(form, picture, picture !== null) };
    const result = await globals.User._updateIDCard(body);
    setOverlay(false);
    if (result && result.success !== undefined) {
      showToast(t('text_toast_success_update'));
      // The callback is an optional route parameter, so the screen also works when opened without
      // it.
      params.refreshMyIDCard?.();
      goBack();
      return;
    }
    // Replaces the whole set, so a warning from an earlier attempt does not outlive a refusal that
    // no longer names its field.
    setWarnings(cardRefusalWarnings(result));
    showCardRefusal(t, result);
  };

  // Closing the overlay means two things: during the load it leaves the screen, during a save it
  // only hides the overlay while the request runs on.
  return (
    <View style={formStyles.page}>
      <AccountHeader title={t('text_header_update')} />
      {load === 'failed' ? (
        <LoadFailed text={t('text_error_card_load_failed')} retryLabel={t('text_button_retry')} onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
          <IdCardFields
            mode="update"
            form={form}
            warnings={warnings}
            onChange={change}
            pictureUri={picture?.uri ?? stored}
            onPickPicture={() => void choosePicture()}
            disabled={load !== 'loaded'}
          />
        </ScrollView>
      )}
      <View style={formStyles.footer}>
        <WideButton label={t('text_label_button_update')} onPress={() => void once(save)} disabled={load !== 'loaded'} />
      </View>
      <LoadingOverlay
        visible={overlay || load === 'loading'}
        text={t('text_overlay_updating')}
        closeLabel={t('text_button_close')}
        onClose={() => (load === 'loading' ? goBack() : setOverlay(false))}
      />
    </View>
  );
}

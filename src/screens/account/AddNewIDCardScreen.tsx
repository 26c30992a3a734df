/*
 * Collects a new identity card and its photo, sends them to the server, and either returns to the
 * screen before or shows why the card was refused. The form and photo live in the shared document
 * hook, while the warnings and the overlay are kept here. Editing a field drops its own warning,
 * and a refused save replaces the whole set.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import { useRouteParams } from '../../navigation/useRouteParams';
import { at, truthy } from '../../services/read';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountHeader } from './AccountHeader';
import { cardRefusalWarnings, showCardRefusal } from './cardSave';
import { withoutWarnings } from './fieldWarnings';
import { formStyles, WideButton } from './formParts';
import { addFormDefaults, cardRequestBody, type CardWarnings, type IdCardForm } from './idCardForm';
import { IdCardFields } from './IdCardFields';
import { LoadingOverlay } from './LoadingOverlay';
import { useDocumentForm } from './useDocumentForm';

/** A new identity card, with a photo taken with the camera. */
export function AddNewIDCardScreen() {
  const { t } = useTranslation('id_cards');
  const { refreshMyIDCard } = useRouteParams('AddNewIDCard');
  const {
    form,
    change: changeForm,
    photo: picture,
    choosePhoto,
  } = useDocumentForm<IdCardForm>(addFormDefaults, 'camera', t('text_error_picture_unreadable'));
  const [warnings, setWarnings] = useState<CardWarnings>({});
  const [overlay, setOverlay] = useState(false);
  // A changed field's warning goes at once.
  const change = (patch: Partial<IdCardForm>) => {
    changeForm(patch);
    setWarnings((current) => withoutWarnings(current, Object.keys(patch)));
  };
  // The photo is not part of the form patch, so its warning is cleared by name, and only once a
  // picture was really chosen.
  const takePicture = async () => {
    if (await choosePhoto()) setWarnings((current) => withoutWarnings(current, ['id_card_image']));
  };
  const once = useSingleFlight();

  // Any defined success value counts as saved; an empty result or one without it falls through to
  // the refusal, where the form keeps what was typed. On success the optional refresh callback
  // runs before going back, and the verification notice is sent without waiting for it.
  const save = async () => {
    setOverlay(true);
    const result = await globals.User._addNewIDCard(cardRequestBody(form, picture, true));
    setOverlay(false);
    if (result && result.success !== undefined) {
      if (truthy(at(result, 'success', 'kivo_notify'))) void globals.User._userKivoVerificationNotifyTelegram();
      showToast(t('text_toast_success_add'));
      refreshMyIDCard?.();
      goBack();
      return;
    }
    setWarnings(cardRefusalWarnings(result));
    showCardRefusal(t, result);
  };

  // Closing the overlay only hides it: the request goes on, and its result is still handled when
  // it arrives.
  return (
    <View style={formStyles.page}>
      <AccountHeader title={t('text_header_add')} />
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <IdCardFields mode="add" form={form} warnings={warnings} onChange={change} pictureUri={picture?.uri ?? null} onPickPicture={() => void takePicture()} />
      </ScrollView>
      <View style={formStyles.footer}>
        <WideButton label={t('text_label_button_add')} onPress={() => void once(save)} />
      </View>
      <LoadingOverlay visible={overlay} text={t('text_overlay_updating')} closeLabel={t('text_button_close')} onClose={() => setOverlay(false)} />
    </View>
  );
}

/*
 * Adds or edits one driving licence, using a single form component that the two exported screens
 * open in 'add' or 'update' mode. In update mode the stored record is fetched by id and copied
 * into the form before saving is allowed; in add mode the form begins from defaults. Edits pass
 * through a local wrapper that also clears the changed field's warning. A save builds one request
 * body from the form and the picked photo, sends it to the call for the mode, then either notifies
 * the opener and goes back or reports the failure.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import type { Id } from '../../navigation/routes';
import { useRouteParams } from '../../navigation/useRouteParams';
import { DateField } from '../../platform/datePicker';
import { showDialog } from '../../platform/dialog';
import type { ApiResult } from '../../services/http/result';
import { at, isRec, str } from '../../services/read';
import { formatDate } from '../../ui/dates';
import { colors, fonts } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountHeader } from './AccountHeader';
import { birthDatePicking } from './birthDatePicking';
import {
  formFromLicense,
  heightDigits,
  LICENSE_GENDERS,
  LICENSE_TYPES,
  licenseDefaults,
  type LicenseForm,
  licenseRequestBody,
  type Warnings,
  warningsFrom,
} from './driveLicenseForm';
import { withoutWarnings } from './fieldWarnings';
import { Field, FieldInput, FormCard, formStyles, LoadFailed, WideButton } from './formParts';
import { LoadingOverlay } from './LoadingOverlay';
import { useDocumentForm } from './useDocumentForm';
import { useStoredDocument } from './useStoredDocument';

// i18n-keys: drive_license:text_select_item_gender_male drive_license:text_select_item_gender_female
type Mode = 'add' | 'update';

/** A single licence reply: the bare record, when it is one. */
function licenceOf(result: ApiResult | undefined): Record<string, unknown> | null {
  // Null stands for an unusable reply: no record at all, one that carries errors, or one without
  // an id. A reply like { id: 7, image: 'a.jpg' } passes; { errors: {} } does not, since the mere
  // presence of errors is enough.
  if (!isRec(result) || result.errors !== undefined || result.id === undefined) return null;
  return result;
}

/** The add and update forms of a driving licence. */
function DriveLicenseFormScreen({ mode, licenceId, onSaved }: { mode: Mode; licenceId?: Id; onSaved?: () => void }) {
  const { t } = useTranslation('drive_license');
  // The hook's own change and choosePhoto are renamed here because the wrappers below take those
  // names and add the clearing of warnings. Use the wrappers in the form, or a corrected field
  // keeps its old warning.
  const { form, setForm, change: changeForm, photo, choosePhoto: pickPhoto } = useDocumentForm<LicenseForm>(
    () => licenseDefaults(new Date()),
    'gallery',
    t('text_error_picture_unreadable'),
  );
  // The picture path the server already holds, or null when there is none. It feeds both the
  // preview and old_image_path in the update request.
  const [storedImage, setStoredImage] = useState<string | null>(null);
  // Keyed by form field; the values are translation keys, put into words when the field is drawn.
  const [warnings, setWarnings] = useState<Warnings>({});
  // Covers the save request; the overlay during the first load comes from load instead.
  const [overlay, setOverlay] = useState(false);
  const once = useSingleFlight();
  // A changed field's warning goes at once; the others stay until the next save.
  const change = (patch: Partial<LicenseForm>) => {
    // The patch keys double as warning keys: { tinggi: '170' } changes the height and drops the
    // warning of tinggi alone.
    changeForm(patch);
    setWarnings((current) => withoutWarnings(current, Object.keys(patch)));
  };
  const choosePhoto = async () => {
    // A pick that gives no photo leaves the image warning in place, because the field is still as
    // the server refused it.
    if (await pickPhoto()) setWarnings((current) => withoutWarnings(current, ['image']));
  };

  // The update form starts with the overlay up ('loading'); a retry puts it up again first.
  const fetchLicence = useCallback(() => globals.User._specifiedDriveLicense(licenceId), [licenceId]);
  // Tells the loading hook whether the reply was usable. False leaves the form and the stored
  // image untouched. It is memoised so that the hook gets the same function from render to render.
  const showLicence = useCallback((result: ApiResult | undefined) => {
    const licence = licenceOf(result);
    if (!licence) return false;
    setForm(formFromLicense(licence, new Date()));
    // An empty path becomes null, so the preview is left out and the update sends null as the old
    // path.
    setStoredImage(str(licence.image) || null);
    return true;
  }, [setForm]);
  // The last argument is true for the update form alone; the add form has no id to fetch by.
  const { load, retry } = useStoredDocument(fetchLicence, showLicence, mode === 'update');

  const save = async () => {
    // Saving before the record has arrived would send the form's defaults over the stored licence.
    // The button is disabled by the same test.
    if (load !== 'loaded') return;
    setOverlay(true);
    const body = licenseRequestBody(form, photo);
    // The update sends the same body plus the id and two picture fields. With no new photo,
    // image_update is false and old_image_path names the picture already stored; with one,
    // image_update is true and the old path still goes along.
    const result =
      mode === 'add'
        ? await globals.User._createNewDriveLicense(body)
        : await globals.User._updateDriveLicense({
            id_sim: licenceId,
            ...body,
            image_update: photo !== null,
            old_image_path: storedImage,
          });
    setOverlay(false);
    // The presence of success decides, not its value. An undefined result falls through to the
    // failure dialog.
    if (result && result.success !== undefined) {
      if (mode === 'add') showDialog(t('text_alert_success'), t('text_alert_updated_message'));
      else showDialog('Berhasil Memperbarui!', 'SIM anda sudah berhasil diperbarui!');
      // The opener's callback runs before this screen is left, so its refresh is already under way
      // when it comes back into view.
      onSaved?.();
      goBack();
      return;
    }
    // A NOT_VALID reply replaces the whole set of warnings. Other failures leave the warnings as
    // they are and show just the dialog.
    if (at(result, 'errors', 'type') === 'NOT_VALID') setWarnings(warningsFrom(at(result, 'errors', 'messages')));
    showDialog(t('text_alert_failed'), t('text_alert_failed_message'));
  };

  const warning = (key: keyof Warnings) => (warnings[key] ? t(warnings[key] as string) : undefined);
  // Called as a function, not used as a component: a component type created inside the render
  // would be new each time, and React would remount the input and drop the keyboard focus at every
  // keystroke.
  const text = (key: 'no_sim' | 'nama_lengkap' | 'tempat_lahir' | 'pekerjaan' | 'alamat', labelKey: string, multiline = false) => (
    <Field label={t(labelKey)} warning={warning(key)}>
      <FieldInput label={t(labelKey)} value={form[key]} onChangeText={(value) => change({ [key]: value })} multiline={multiline} />
    </Field>
  );
  // The birth date gets extra picker settings; the expiry date uses those of DateField itself. An
  // empty value shows the placeholder instead of going to formatDate.
  const date = (key: 'tgl_lahir' | 'tgl_berlaku', labelKey: string) => (
    <Field label={t(labelKey)} warning={warning(key)}>
      <DateField
        value={form[key]}
        onChange={(value) => change({ [key]: value })}
        {...(key === 'tgl_lahir' ? birthDatePicking() : {})}
        displayText={form[key] ? formatDate(form[key], 'LL') : t('text_placeholder_choose_date')}
        accessibilityLabel={t(labelKey)}
        style={formStyles.dateBox}
        textStyle={formStyles.dateText}
      />
    </Field>
  );
  // A newly picked photo wins over the stored one; with neither, no preview is drawn.
  const imageUri = photo?.uri ?? storedImage;

  // A failed load replaces the fields with the retry panel, while the footer stays with its button
  // disabled. The pickers narrow their value to the two the form allows, so whatever is not 'SIM
  // A' becomes 'SIM C'. Closing the overlay during the load leaves the screen; during a save it
  // just hides the overlay, and the request goes on.
  return (
    <View style={formStyles.page}>
      <AccountHeader title={t(mode === 'add' ? 'text_header_add' : 'text_header_update')} />
      {load === 'failed' ? (
        <LoadFailed text={t('text_error_load_failed')} retryLabel={t('text_button_retry')} onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
          <FormCard heading={t(mode === 'add' ? 'text_label_add_drive_license' : 'text_label_update_drive_license')}>
            <Field label={t('text_label_license_type')} warning={warning('jenis_sim')}>
              <View style={formStyles.pickerBox}>
                <Picker
                  accessibilityLabel={t('text_label_license_type')}
                  selectedValue={form.jenis_sim}
                  onValueChange={(value) => change({ jenis_sim: value === 'SIM A' ? 'SIM A' : 'SIM C' })}
                >
                  {LICENSE_TYPES.map((type) => (
                    <Picker.Item key={type} label={type} value={type} />
                  ))}
                </Picker>
              </View>
            </Field>
            {text('no_sim', 'text_label_license_number')}
            {text('nama_lengkap', 'text_label_full_name')}
            {text('tempat_lahir', 'text_label_birth_place')}
            {date('tgl_lahir', 'text_label_birth_date')}
            <Field label={t('text_label_gender')} warning={warning('gender')}>
              <View style={formStyles.pickerBox}>
                <Picker
                  accessibilityLabel={t('text_label_gender')}
                  selectedValue={form.gender}
                  onValueChange={(value) => change({ gender: value === 'P' ? 'P' : 'L' })}
                >
                  {LICENSE_GENDERS.map((g) => (
                    <Picker.Item key={g.value} label={t(g.labelKey)} value={g.value} />
                  ))}
                </Picker>
              </View>
            </Field>
            <Field label={`${t('text_label_height')} (cm)`} warning={warning('tinggi')}>
              <FieldInput
                label={`${t('text_label_height')} (cm)`}
                value={form.tinggi}
                keyboardType="numeric"
                onChangeText={(value) => change({ tinggi: heightDigits(value) })}
              />
            </Field>
            {text('pekerjaan', 'text_label_profession')}
            {text('alamat', 'text_label_address', true)}
            {date('tgl_berlaku', 'text_label_expiry_date')}
            <Field label={t('text_label_drive_license_picture')} warning={warning('image')}>
              <Pressable accessibilityRole="button" accessibilityLabel={t('text_label_drive_license_picture')} onPress={() => void choosePhoto()}>
                <Text style={styles.placeholder}>{t('text_placeholder_drive_license_picture')}</Text>
                {imageUri ? (
                  <Image
                    accessibilityLabel={`${t('text_label_drive_license_picture')}: preview`}
                    source={{ uri: imageUri }}
                    style={styles.preview}
                    resizeMode="contain"
                  />
                ) : null}
              </Pressable>
            </Field>
          </FormCard>
        </ScrollView>
      )}
      <View style={formStyles.footer}>
        <WideButton label={t(mode === 'add' ? 'text_button_add' : 'text_button_update')} onPress={() => void once(save)} disabled={load !== 'loaded'} />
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

/**
 * No id is passed, so storedImage stays null and the preview can come from a picked photo alone.
 */
export function AddNewDriveLicenseScreen() {
  const { onGoBack } = useRouteParams('AddNewDriveLicense');
  return <DriveLicenseFormScreen mode="add" onSaved={onGoBack} />;
}

/**
 * The id from the route chooses the record to fetch and is sent back as id_sim on save.
 */
export function UpdateDriveLicenseScreen() {
  const { idDriveLicense, refreshCall } = useRouteParams('UpdateDriveLicense');
  return <DriveLicenseFormScreen mode="update" licenceId={idDriveLicense} onSaved={refreshCall} />;
}

const styles = StyleSheet.create({
  placeholder: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, marginBottom: 6 },
  preview: { width: '100%', height: 300 },
});

/*
 * Lists the customer's driving licences and lets them be deleted, edited or added to. A fetch tied
 * to screen focus hands its reply to one callback, which either stores the list or marks it as
 * failed; the view is then derived from the fetching, deleting and failed flags. A delete asks
 * first, then reloads the list from the server instead of removing the entry locally. Editing and
 * adding happen on other screens, so returning here brings their changes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { isRec, type Rec, scalar, str } from '../../services/read';
import { alertBanner } from '../../ui/alerts/banner';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { AccountHeader } from './AccountHeader';
import { AddButton, formStyles, LoadFailed } from './formParts';

type Load = 'loading' | 'loaded' | 'failed';

/** The reply of the list: a bare array of licences; anything else that is not a failure reads as none. */
function licencesOf(result: unknown): Rec[] | null {
  // Entries that are not records are dropped, so [{ id: 1 }, null] gives one licence and the
  // rendering below can read fields without further checks.
  if (Array.isArray(result)) return result.filter(isRec);
  // Null means failure and must stay distinct from an empty array, which leads to the "no
  // licences" text instead of the retry panel.
  if (isRec(result) && result.errors !== undefined) return null;
  return [];
}

/**
 * Defined outside the component so that the focus hook receives the same function on every render.
 */
const fetchAllLicences = () => globals.User._userAllDriveLicense();

/** The customer's driving licences, with delete and edit; reloads whenever it comes into view. */
export function DriveLicenseScreen() {
  const { t } = useTranslation('drive_license');
  const [licences, setLicences] = useState<Rec[]>([]);
  // Stays set until a usable reply arrives, also while a retry is running.
  const [failed, setFailed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // On failure the earlier licences stay in state but are not drawn, because the list shows in the
  // 'loaded' state alone. The empty dependency list keeps this callback the same between renders.
  const showLicences = useCallback((result: Awaited<ReturnType<typeof fetchAllLicences>>) => {
    const found = licencesOf(result);
    if (found === null) {
      setFailed(true);
      return;
    }
    setLicences(found);
    setFailed(false);
  }, []);
  const { fetching, refetch: fetchLicences } = useFetchOnFocus(fetchAllLicences, showLicences);
  // The order matters: work in progress hides an earlier failure. During a retry, fetching and
  // failed are both true and the spinner shows, not the retry panel.
  const load: Load = fetching || deleting ? 'loading' : failed ? 'failed' : 'loaded';

  // Nothing is sent until "yes" is pressed, and the dialog cannot be dismissed by tapping beside
  // it, so the customer has to choose one of the two buttons.
  const remove = (licence: Rec) => {
    showDialog(
      t('text_alert_confirm_delete'),
      t('text_alert_confirm_delete_message'),
      [
        {
          text: 'yes',
          onPress: () => {
            // The button handler returns nothing, so the request runs in its own async function
            // and void marks its promise as deliberately not awaited.
            void (async () => {
              // Switches the view to the spinner, which takes the list and its buttons off the
              // screen while the delete is running.
              setDeleting(true);
              const result = await globals.User._userDeleteDriveLicense({ id_sim: licence.id });
              // A reply without a success field, or no reply, raises the banner. The code then
              // carries on to the reload either way, so the list shows what the server still
              // holds.
              if (!(result && result.success !== undefined)) alertBanner('error', 'Error', t('text_error_delete_failed'));
              // From here the spinner depends on fetching alone, which the reload below drives.
              setDeleting(false);
              await fetchLicences();
            })();
          },
        },
        { text: 'cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  // Puts label and value in one Text so that they wrap together; a number of 1234 reads as the
  // label followed by ": 1234".
  const line = (labelKey: string, value: unknown) => (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{t(labelKey)}</Text>
      {`: ${str(value)}`}
    </Text>
  );

  // The states exclude one another, so one of spinner, retry panel, empty text or list is drawn,
  // while the add button stays in all of them. The row key falls back to the index when a licence
  // has no usable id. The edit button passes the id through scalar, with '' when that yields
  // nothing.
  return (
    <View style={formStyles.page}>
      <AccountHeader title="Daftar SIM" />
      <ScrollView contentContainerStyle={formStyles.scroll}>
        {load === 'loading' ? <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} /> : null}
        {load === 'failed' ? (
          <LoadFailed text={t('text_error_list_failed')} retryLabel={t('text_button_retry')} onRetry={() => void fetchLicences()} />
        ) : null}
        {load === 'loaded' && licences.length === 0 ? <Text style={styles.empty}>Anda belum memasukan data SIM.</Text> : null}
        {load === 'loaded'
          ? licences.map((licence, index) => (
              <View key={str(licence.id, String(index))} style={styles.entry} accessibilityLabel={`${str(licence.licenseType)} ${str(licence.licenseNumber)}`}>
                <Text style={styles.type}>{str(licence.licenseType)}</Text>
                {line('text_label_license_number', licence.licenseNumber)}
                {line('text_label_full_name', licence.fullName)}
                {line('text_label_birth_place', licence.birthPlace)}
                {line('text_label_birth_date', licence.birthDate)}
                {line('text_label_expiry_date', licence.expiryDate)}
                <View style={styles.buttons}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('text_button_delete')} ${str(licence.licenseNumber)}`}
                    onPress={() => remove(licence)}
                    style={styles.smallTarget}
                  >
                    <View style={[styles.small, styles.delete]}>
                      <Ionicons name="trash-outline" size={14} color={colors.white} />
                      <Text style={styles.smallText}>{t('text_button_delete')}</Text>
                    </View>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('text_button_update')} ${str(licence.licenseNumber)}`}
                    onPress={() => navigateTo('UpdateDriveLicense', { idDriveLicense: scalar(licence.id) ?? '' })}
                    style={styles.smallTarget}
                  >
                    <View style={[styles.small, styles.update]}>
                      <Ionicons name="pencil-outline" size={14} color={colors.white} />
                      <Text style={styles.smallText}>{t('text_button_update')}</Text>
                    </View>
                  </Pressable>
                </View>
              </View>
            ))
          : null}
      </ScrollView>
      <AddButton label={t('text_header_add')} onPress={() => navigateTo('AddNewDriveLicense')} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, textAlign: 'center', marginTop: 48 },
  entry: { backgroundColor: colors.white, borderRadius: 6, padding: 14, marginBottom: 10 },
  type: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 6 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, marginBottom: 2 },
  lineLabel: { fontFamily: fonts.semibold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // The buttons keep their small look inside a 48 dp touch target.
  smallTarget: { minHeight: 48, justifyContent: 'center' },
  small: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 4, paddingVertical: 5, paddingHorizontal: 10 },
  delete: { backgroundColor: colors.danger },
  update: { backgroundColor: colors.primary },
  smallText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
});

/*
 * Shows the customer's identity cards as a read-only list with a button for adding one. A fetch on
 * focus passes its reply to a callback that either stores the cards or records a failure, and the
 * view follows from that flag and the fetch in progress. Cards cannot be edited from here; a
 * notice under a filled list asks the customer to get in touch instead.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { list, type Rec, rec, str } from '../../services/read';
import { formatDate } from '../../ui/dates';
import { serverAsset } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { isVerified } from '../../ui/verification';
import { AccountHeader } from './AccountHeader';
import { AddButton, formStyles, LoadFailed, Notice } from './formParts';
import { offerUpdateRouteInBrowser } from './updateIdCardEntry';

// Runs once, when this module is first loaded, and not at each mount of the screen. Removing the
// import as unused would remove this effect with it.
offerUpdateRouteInBrowser();

type Load = 'loading' | 'loaded' | 'failed';

/**
 * Kept outside the component so that the focus hook gets the same function on every render.
 */
const fetchIdCards = () => globals.User._userIDCards();

/** The customer's identity cards; the list reloads whenever it comes into view (after an add, too). */
export function IDCardScreen() {
  const { t } = useTranslation('id_cards');
  const [cards, setCards] = useState<Rec[]>([]);
  // Cleared by the next successful reply, not by the start of a retry.
  const [failed, setFailed] = useState(false);
  const showCards = useCallback((result: Awaited<ReturnType<typeof fetchIdCards>>) => {
    // The presence of success decides, whatever its value. No reply at all counts as a failure, so
    // it leads to the retry panel and not to the empty list.
    if (result && result.success !== undefined) {
      // The data is read as a list and its entries as records, so the rows below can look up their
      // fields directly.
      setCards(list(result.data).map(rec));
      setFailed(false);
    } else {
      // The cards from an earlier fetch stay in state, but they are not drawn until a fetch
      // succeeds again.
      setFailed(true);
    }
  }, []);
  // The same refetch serves the retry after a failure and the reload button of the empty list.
  const { fetching, refetch: fetchCards } = useFetchOnFocus(fetchIdCards, showCards);
  // Fetching is tested first because failed is still true while a retry runs; the other order
  // would keep the retry panel up instead of the spinner.
  const load: Load = fetching ? 'loading' : failed ? 'failed' : 'loaded';

  // An empty list gets its own picture and reload button, and the notice needs at least one card,
  // so the two do not appear together. The row key is id_user_card, or the index when that is
  // absent. The badge is drawn for verified cards alone; others show no mark. The add button stays
  // available in every state, also after a failed load.
  return (
    <View style={formStyles.page}>
      <AccountHeader title="Kartu Identitas" />
      <ScrollView contentContainerStyle={formStyles.scroll}>
        {load === 'loading' ? <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} /> : null}
        {load === 'failed' ? (
          <LoadFailed text={t('text_error_list_failed')} retryLabel={t('text_button_retry')} onRetry={() => void fetchCards()} />
        ) : null}
        {load === 'loaded' && cards.length === 0 ? (
          <View style={styles.empty}>
            <Image source={{ uri: serverAsset('assets/img/icon-tidak-ada-hasil.png') }} style={styles.emptyImage} />
            <Text style={styles.emptyText}>Tidak ada identitas.</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={() => void fetchCards()} style={styles.reload}>
              <Text style={styles.reloadText}> Muat ulang </Text>
            </Pressable>
          </View>
        ) : null}
        {load === 'loaded'
          ? cards.map((card, index) => (
              <View key={str(card.id_user_card, String(index))} style={styles.row} accessibilityLabel={`${str(card.jenis_identitas).toUpperCase()} ${str(card.card_number)}`}>
                <Text style={styles.type}>{str(card.jenis_identitas).toUpperCase()}</Text>
                <Text style={styles.line}>{`${t('text_label_id_number')} : ${str(card.card_number)}`}</Text>
                <Text style={styles.line}>{`${t('text_label_full_name')}: ${str(card.nama_lengkap)}`}</Text>
                <Text style={styles.line}>{`${t('text_label_birth_place')}: ${str(card.tempat_lahir)}`}</Text>
                <Text style={styles.line}>{`${t('text_label_birth_date')}: ${formatDate(card.tanggal_lahir, 'DD MMMM YYYY')}`}</Text>
                {isVerified(card.verified) ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{t('text_label_verified')}</Text>
                  </View>
                ) : null}
              </View>
            ))
          : null}
        {load === 'loaded' && cards.length > 0 ? (
          <Notice heading="Perhatian!" text="Untuk memperbarui Kartu Identitas harap hubungi kami." />
        ) : null}
      </ScrollView>
      <AddButton label={t('text_header_add')} onPress={() => navigateTo('AddNewIDCard')} />
    </View>
  );
}

/**
 * In the badge, alignSelf 'flex-start' keeps the coloured box as wide as its text; without it the
 * box would stretch across the row.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, marginVertical: 12 },
  reload: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingVertical: 4, paddingHorizontal: 8 },
  reloadText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  row: { backgroundColor: colors.white, borderRadius: 6, padding: 14, marginBottom: 10 },
  type: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 6 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, marginBottom: 2 },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.success, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 6 },
  badgeText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
});

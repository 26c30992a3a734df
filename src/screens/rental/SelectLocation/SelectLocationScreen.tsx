/*
 * Lets the customer search for a pickup location and stores the tapped one in `bookPrepare`. The
 * screen keeps no state of its own: `useLocationSearch` takes the typed text and provides the
 * locations, the fetching and failed flags, and the retry. `body` turns those into a spinner, a
 * failed line or the list, below a header that stays in place. `pick` writes the choice to the
 * store and then goes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { goBack } from '../../../navigation/navigate';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { LoadFailedView } from '../../../ui/LoadingViews';
import { formatMoney } from '../../../ui/money';
import { colors, fonts } from '../../../ui/theme';
import { type PickupLocation, useLocationSearch } from './useLocationSearch';

/** The pickup and return location: searched as the customer types, picked with a tap. */
export function SelectLocationScreen() {
  const { t } = useTranslation('book_prepare');
  const dispatch = useDispatch<AppDispatch>();
  // The group chosen on the results screen; it is handed to the location search along with what is
  // typed.
  const idAsset = useSelector((s: RootState) => s.bookPrepare.id_asset_group);
  const search = useLocationSearch(idAsset);

  const pick = (l: PickupLocation) => {
    // The server's `transport_price` is stored as `price`: a location with `transport_price` 25000
    // becomes `price` 25000. The price is copied even when `free_shipping` is set, so readers have
    // to look at that flag as well.
    dispatch(updateBookPrepare({ pickup_location: { id: l.id, name: l.name, address: l.address, free_shipping: l.free_shipping, price: l.transport_price } }));
    // Runs after the dispatch, so the store already holds the location when the previous screen is
    // shown again.
    goBack();
  };

  // Called as a plain function, not rendered as a component. As a component defined in here it
  // would have a new type on each render, and React would rebuild the list with every keystroke.
  const body = () => {
    // Tested first, so the spinner has priority over a failure or a list while a search is
    // running.
    if (search.fetching) return <ActivityIndicator accessibilityLabel="Memuat" color={colors.primary} style={styles.spinner} size="large" />;
    // Tested before the list, so a failed search is not shown as "no locations".
    if (search.failed) return <LoadFailedView text={t('text_label_locations_failed')} onRetry={() => void search.retry()} />;
    // `keyboardShouldPersistTaps` lets the first tap reach a card while the keyboard is open;
    // otherwise that tap would just close the keyboard. Ids serve as keys and have to be unique
    // within the list. A card shows either the free-transport badge or the price, not both.
    return (
      <FlatList
        data={search.locations}
        keyExtractor={(l) => String(l.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.heading}>{t('text_label_pickup_location')}</Text>}
        ListEmptyComponent={<Text style={styles.empty}>{t('text_label_no_locations')}</Text>}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.name} onPress={() => pick(item)} style={styles.card}>
            <View style={styles.cardText}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.address}>{item.address}</Text>
            </View>
            {item.free_shipping ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t('text_label_placeholder_free_transport')}</Text>
              </View>
            ) : (
              <Text style={styles.price}>{`Rp. ${formatMoney(item.transport_price)}`}</Text>
            )}
          </Pressable>
        )}
      />
    );
  };

  // The input sits outside `body`, so it stays mounted and keeps its focus while spinner, failure
  // and list replace each other beneath it. `autoFocus` lets the customer type straight away.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={goBack} hitSlop={12} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={colors.dark} />
        </Pressable>
        <TextInput
          accessibilityLabel="Cari lokasi"
          autoFocus
          value={search.text}
          onChangeText={search.type}
          placeholder={t('text_label_tap_pickup_location')}
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      {body()}
    </SafeAreaView>
  );
}

/**
 * `cardText` takes the free width and wraps long names or addresses, leaving the badge or price at
 * the right edge. The heading's margin of 4 adds to the list gap of 10, so the first card starts
 * 14 below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: colors.white, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 40, fontFamily: fonts.regular, fontSize: 15, color: colors.dark, borderBottomWidth: 1, borderBottomColor: colors.border },
  spinner: { marginTop: 32 },
  list: { padding: 16, gap: 10 },
  heading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark, marginBottom: 4 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 6, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.borderSoft, gap: 12 },
  cardText: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  address: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: colors.successSoft },
  badgeText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.success },
  price: { fontFamily: fonts.semibold, fontSize: 14, color: colors.orange },
});

/*
 * Draws the landing screen from two sources: the store holds the session, balance, notification
 * count, cities and banners, while the vehicle groups and the e-bike promo text are fetched into
 * local state. Cities are requested on mount, notifications and balance whenever the screen gains
 * focus. Choosing a city or a group first writes the choice to the store and then navigates,
 * because the next screen gets no parameters. Server data has no fixed type here, so it goes
 * through `rec`, `list`, `str` and `num` before it is shown, and sections without data show a
 * loader, a blank block or empty text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { list, num, rec, str } from '../../services/read';
import { updateBookPrepare } from '../../state/actions';
import { fetchAvailableCity, fetchBalance, fetchNotifications } from '../../state/serverActions';
import type { AppDispatch, RootState } from '../../state/store';
import { pictures } from '../../static/pictures';
import { Carousel } from '../../ui/Carousel';
import { CityFront, MainListLoader } from '../../ui/loaders';
import { formatMoney } from '../../ui/money';
import { serverPicture } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnOpen } from '../../ui/useFetchOnOpen';
import { VehicleGroupCard } from '../common/VehicleGroupCard';
import { cityChoice, frontCities, groupChoice } from './homeChoices';
import { HOME_ICONS } from './homeIcons';
import { homeRequest, takeCitiesOnTheirWay } from './homeRequests';
import { useScreenSize } from '../../ui/phoneColumn';

/**
 * Height of the blank block that stands in for the banners while there are none. On a screen 400
 * wide the carousel is 200 high, so the content below moves down by 90 when the banners arrive.
 */
const BANNER_EMPTY_HEIGHT = 110;

/**
 * The starting point: the e-bike service, the tourist rental by city and vehicle group,
 * and for members the instant booking, with the promo banners and the notification bell.
 */
export function HomeScreen() {
  const { t } = useTranslation('main');
  const dispatch = useDispatch<AppDispatch>();
  // Sets the size of the banners, which are half as high as they are wide, and the width of the
  // group cards, so both follow a change of screen size.
  const { width } = useScreenSize();
  const activeToken = useSelector((s: RootState) => s.userReducer.activeToken);
  // Decides three things here: which variant of the two opening requests is sent, whether the
  // balance is fetched, and whether the second quick cell shows the deposit ("OJEK") or the e-bike
  // service.
  const bookType = useSelector((s: RootState) => s.userReducer.bookType);
  const saldoBalance = useSelector((s: RootState) => s.userReducer.saldoBalance);
  // Falls back to 0 when the reducer holds no usable total, which hides the badge. From 1 to 99
  // the badge shows the number itself; 100 and more show as "99+", while the accessibility label
  // still gives the exact count.
  const total = useSelector((s: RootState) => num(rec(s.NotificationReducer).total, 0));
  // Selected raw and turned into a list only during render. A selector that built a new array on
  // each call would make the component render again on every store change. `cityChoice` is also
  // given this raw value.
  const cities = useSelector((s: RootState) => rec(s.AvailableCityReducer).data);
  const banners = useSelector((s: RootState) => rec(s.PromoImages).data);
  // Null and undefined both mean signed out. The flag controls the bell, the row of quick cells
  // and the fetch of notifications; the cities, the e-bike card and the vehicle groups show
  // without it.
  const signedIn = activeToken !== null && activeToken !== undefined;

  // Empty until the request has answered; the grid shows its loader for as long as this list is
  // empty.
  const [assets, setAssets] = useState<unknown[]>([]);
  // Starts as an empty object, so the card can read `label` and `city_alias` at once and gets
  // empty text instead of failing.
  const [frontPromo, setFrontPromo] = useState<Record<string, unknown>>({});

  // Fetched once, when the screen is first created. The book type of the first showing
  // decides; a switch of book type rebuilds the side.
  useFetchOnOpen(
    () => homeRequest('assets', bookType),
    (result) => setAssets(list(rec(result).data)),
  );
  useFetchOnOpen(
    () => homeRequest('frontPromo', bookType),
    (result) => {
      // Stored only on success. After a failed or absent answer the empty object stays, and the
      // e-bike card still works, just without its label and place.
      if (result?.success) setFrontPromo(rec(result.data));
    },
  );
  // `dispatch` keeps its identity for as long as the store does, so this effect runs on mount and
  // not on later renders. The city fetch is left out when `takeCitiesOnTheirWay` returns true.
  useEffect(() => {
    if (!takeCitiesOnTheirWay()) dispatch(fetchAvailableCity());
    // Sent without waiting for it: `void` marks the promise as deliberately not awaited, and
    // nothing on the screen depends on its result.
    void globals.Log._logAppStart({});
  }, [dispatch]);

  // Refreshed whenever the screen is about to gain focus.
  useFocusEffect(
    useCallback(() => {
      // The surrounding `useCallback` is required: a focus effect runs again whenever its callback
      // changes. With a new function on every render, each answer stored by these fetches could
      // cause a render, and with it the next fetch. Since `signedIn` and `bookType` are
      // dependencies, a change of either while the screen has focus refreshes at once.
      if (signedIn) dispatch(fetchNotifications());
      // Only this book type shows the deposit cell, so the balance is not requested for others.
      if (bookType === 'OJEK') dispatch(fetchBalance());
    }, [dispatch, signedIn, bookType]),
  );

  // The store is written before the navigation. Dispatching a plain action is synchronous, so the
  // choice is already in place when "Results" first renders. `cityChoice` gets the city data as
  // well as the id, while a group is chosen by its id alone.
  const chooseCity = (idCity: unknown) => {
    dispatch(updateBookPrepare(cityChoice(cities, idCity)));
    navigateTo('Results');
  };

  // Follows the same order as `chooseCity`: the choice goes to the store first, then "Asset" opens
  // without parameters.
  const chooseGroup = (idGroup: unknown) => {
    dispatch(updateBookPrepare(groupChoice(idGroup)));
    navigateTo('Asset');
  };

  // Banners without a picture address are left out rather than shown blank.
  const bannerList = list(banners).filter((banner) => str(rec(banner).image) !== '');
  // An empty list here shows the `CityFront` loader instead of the row. The "All locations" cell
  // belongs to that row, so it appears together with the cities; the search field in the header
  // leads to the same screen without them.
  const cityList = list(cities);
  // Three cards to a row, after taking off the section's padding of 10 on both sides. Rounding
  // down keeps the row from overflowing: at a width of 412, 392 / 3 gives 130, and three cards
  // take 390. Rounded up to 131 they would need 393, and the third would wrap.
  const cardWidth = Math.floor((width - 20) / 3);

  // The header is outside the scroll view, so the search field and the bell stay in place while
  // the rest scrolls. List keys combine the server's id with the index, so that repeated or
  // missing ids don't collide: two banners without an id become "banner-0" and "banner-1".
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Choose city"
          onPress={() => navigateTo('Search')}
          style={styles.search}
        >
          <SimpleLineIcons name="calendar" size={16} color={colors.grey} />
          <Text style={styles.searchPlaceholder} numberOfLines={1}>
            {t('text_choose_city')}
          </Text>
        </Pressable>
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={total > 0 ? `Notifications, ${total} new` : 'Notifications'}
            onPress={() => navigateTo('Notifications')}
            style={styles.bell}
          >
            <SimpleLineIcons name="bell" size={22} color={colors.white} />
            {total > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{total > 99 ? '99+' : String(total)}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        {signedIn ? (
          <View style={styles.quickRow}>
            <QuickCell
              label="Instant booking"
              icon={HOME_ICONS.instantBook}
              title={t('text_instant_book')}
              subtitle={`${t('text_instant_book_city')} : Bandung`}
              onPress={() => navigateTo('BookInstant')}
            />
            {bookType === 'OJEK' ? (
              <QuickCell
                label="Deposit Rodira"
                icon={HOME_ICONS.deposit}
                title="Deposit Rodira"
                subtitle={`Rp. ${formatMoney(saldoBalance)}`}
                onPress={() => navigateTo('Account')}
              />
            ) : (
              <QuickCell
                label="Rodira Kivo"
                icon={HOME_ICONS.kivo}
                title="Rodira Kivo"
                subtitle="Sewa Ebike Kivo"
                onPress={() => navigateTo('KivoQRScan')}
              />
            )}
          </View>
        ) : null}

        {bannerList.length > 0 ? (
          <Carousel
            accessibilityLabel="Promo banners"
            data={bannerList}
            width={width}
            height={Math.round(width / 2)}
            keyOf={(banner, i) => `${str(rec(banner).id, 'banner')}-${i}`}
            renderItem={(banner, i) => (
              <Image
                accessibilityLabel={`Promo ${i + 1}`}
                source={{ uri: str(rec(banner).image) }}
                resizeMode="cover"
                style={{ width, height: Math.round(width / 2) }}
              />
            )}
          />
        ) : (
          <View style={{ height: BANNER_EMPTY_HEIGHT }} />
        )}

        <View style={styles.section}>
          {cityList.length === 0 ? (
            <CityFront />
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cityRow}>
              {frontCities(cityList).map((city, i) => {
                // Serves as both the visible name and the accessibility label. `str` turns a
                // missing alias into text, so the cell can still be drawn and pressed.
                const alias = str(city.city_alias);
                return (
                  <Pressable
                    key={`${str(city.id_city)}-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={`City ${alias}`}
                    onPress={() => chooseCity(city.id_city)}
                    style={styles.cityCell}
                  >
                    <Image source={serverPicture(city.image)} style={styles.cityPicture} />
                    <Text style={styles.cityName} numberOfLines={1}>
                      {alias}
                    </Text>
                  </Pressable>
                );
              })}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="All locations"
                onPress={() => navigateTo('Search')}
                style={styles.cityCell}
              >
                <Image source={{ uri: HOME_ICONS.menu }} style={styles.cityPicture} />
                <Text style={styles.cityName} numberOfLines={2}>
                  {t('text_search_all_location')}
                </Text>
              </Pressable>
            </ScrollView>
          )}
        </View>

        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text style={styles.sectionTitle}>Ebike</Text>
            <View style={styles.newBadge}>
              <Text style={styles.newBadgeText}>New!</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ebike Kivo"
            onPress={() => navigateTo('KivoQRScan')}
            style={styles.kivoCard}
          >
            <Image source={pictures.scooter} resizeMode="contain" style={styles.kivoLarge} />
            <View style={styles.kivoTexts}>
              <Image source={pictures.bannerFirst1} resizeMode="cover" style={styles.kivoSmall} />
              <Text style={styles.kivoTitle}>{'Ebike Kivo'.toUpperCase()}</Text>
              <Text style={styles.kivoLabel} numberOfLines={2}>
                {str(frontPromo.label)}
              </Text>
              <View style={styles.place}>
                <SimpleLineIcons name="location-pin" size={12} color={colors.grey} />
                <Text style={styles.placeText}>{str(frontPromo.city_alias)}</Text>
              </View>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.grey} />
          </Pressable>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('text_all_location')}</Text>
          {assets.length === 0 ? (
            <MainListLoader />
          ) : (
            <View style={styles.grid}>
              {assets.map((group, i) => (
                <VehicleGroupCard
                  key={`${str(rec(group).id)}-${i}`}
                  group={group}
                  width={cardWidth}
                  onPress={() => chooseGroup(rec(group).id)}
                />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * What one cell in the quick row needs. The parent decides which cells exist and where they lead;
 * the cell itself holds no state.
 */
interface QuickCellProps {
  /**
   * Read by screen readers and used to find the cell; it is not drawn. It stays the same in every
   * language, while `title` may be translated.
   */
  label: string;
  /**
   * An image address, passed on as `uri`; a bundled picture, which `require` gives as a number,
   * would not fit here.
   */
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * Draws one pressable cell with an icon and two lines of text. Cells share the row's width equally
 * through `flex: 1`, so long texts are cut to one line instead of widening their cell.
 */
function QuickCell({ label, icon, title, subtitle, onPress }: QuickCellProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quickCell}>
      <Image source={{ uri: icon }} style={styles.quickIcon} />
      <View style={styles.quickTexts}>
        <Text style={styles.quickTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.quickSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on others: the horizontal padding of `section` is the 10 that `cardWidth`
 * takes off twice, so they must change together. A `borderRadius` of half the size makes a circle,
 * as with the 45-wide city pictures at 22.5. The badge does the same with 18 and 9, but as it has
 * only a minimum width, "99+" stretches it into a pill. Being placed absolutely, it doesn't change
 * the size of the bell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 40,
  },
  searchPlaceholder: { marginLeft: 10, color: colors.grey, fontFamily: fonts.regular, fontSize: 14, flex: 1 },
  bell: { marginLeft: 12, padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fonts.bold },
  content: { paddingBottom: 24 },
  quickRow: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10 },
  quickCell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    padding: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  quickIcon: { width: 36, height: 36 },
  quickTexts: { marginLeft: 8, flex: 1 },
  quickTitle: { fontFamily: fonts.semibold, fontSize: 13, color: colors.dark },
  quickSubtitle: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey, marginTop: 2 },
  section: { paddingHorizontal: 10, paddingTop: 14 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 8 },
  cityRow: { paddingVertical: 4 },
  cityCell: { width: 72, alignItems: 'center', marginRight: 6 },
  cityPicture: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: colors.skeleton },
  cityName: { marginTop: 5, fontFamily: fonts.regular, fontSize: 11, color: colors.dark, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  newBadge: { marginLeft: 8, backgroundColor: colors.orangeBright, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  newBadgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  kivoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 10,
  },
  kivoLarge: { width: 84, height: 110 },
  kivoTexts: { flex: 1, marginLeft: 10 },
  kivoSmall: { width: 90, height: 24, borderRadius: 4 },
  kivoTitle: { marginTop: 6, fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
  kivoLabel: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.dark },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  placeText: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

/*
 * Shows a web page with the instructions for the asset group held in `bookPrepare`, under the
 * app's own header; `userGuideAddress` builds the address from the group id and the current label
 * language.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { goBack } from '../../../navigation/navigate';
import { WebPage } from '../../../platform/webview';
import type { RootState } from '../../../state/store';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors } from '../../../ui/theme';
import { userGuideAddress } from './userGuideAddress';

/** The chosen group's instructions of use, a page of the operator's server. */
export function UserGuideScreen() {
  const { t, i18n } = useTranslation('sub');
  // Passed on unchecked: `userGuideAddress` turns anything but a number or a text into an empty
  // `id_group`.
  const idGroup = useSelector((s: RootState) => s.bookPrepare.id_asset_group);
  const title = t('instruction_of_use');
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title={title} backLabel="Back" onBack={goBack} />
      <View style={styles.page}>
        <WebPage accessibilityLabel={title} uri={userGuideAddress(idGroup, i18n.language)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });

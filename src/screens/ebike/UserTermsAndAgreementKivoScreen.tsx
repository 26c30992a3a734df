/*
 * Shows the rental agreement as a web page under a header whose back button leaves the screen. The
 * address is built by plain joining, so ACTIVE_SERVER has to end with a slash.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import { WebPage } from '../../platform/webview';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';

/** The e-bike terms, a page of the operator's server (outside the API prefix). */
export function UserTermsAndAgreementKivoScreen() {
  // Only the top edge is inset, so the page runs down to the bottom of the display.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="Terms & Agreement" backLabel="Back" onBack={goBack} />
      <View style={styles.page}>
        <WebPage accessibilityLabel="Terms & Agreement" uri={`${globals.ACTIVE_SERVER}kivo/rentalagreement?webview`} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });

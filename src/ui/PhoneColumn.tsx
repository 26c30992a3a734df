import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './phoneColumn';
import { colors } from './theme';

/** The app's column: centred and phone-wide in the browser, the whole window on a phone. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.divider },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, backgroundColor: colors.white, overflow: 'hidden' },
});

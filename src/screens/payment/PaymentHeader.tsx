import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../navigation/navigate';

interface Props {
  title?: string | null;
  /** Shows the back arrow (one screen back); off where the screen offers no way back. */
  back?: boolean;
}

/** The header of the payment screens: a back arrow and a title. */
export function PaymentHeader({ title, back = true }: Props) {
  return (
    <View style={styles.bar}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali ke layar sebelumnya" onPress={() => goBack()} hitSlop={12} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color="#36393B" />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: '#36393B', marginLeft: 4 },
});

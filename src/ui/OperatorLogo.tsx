import { Image, StyleSheet } from 'react-native';

import { serverAsset } from './serverPicture';

/** The operator's logo, hosted by the server, at 170 × 40 (the sign-in screens, the splash). */
export function OperatorLogo() {
  return <Image source={{ uri: serverAsset('assets/img/logo.png') }} style={styles.logo} resizeMode="contain" accessibilityLabel="Rodira" />;
}

const styles = StyleSheet.create({
  logo: { width: 170, height: 40, alignSelf: 'center' },
});

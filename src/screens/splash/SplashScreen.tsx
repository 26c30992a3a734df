import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useRouteParams } from '../../navigation/useRouteParams';
import type { AppDispatch } from '../../state/store';
import { OperatorLogo } from '../../ui/OperatorLogo';
import { colors } from '../../ui/theme';
import { runSplash } from './splashFlow';

/**
 * The first screen of every entry of `AuthLoading`: the logo above a spinner while the
 * sign-in is restored (or the book type switched), then the signed-in or signed-out side.
 */
export function SplashScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { t } = useTranslation();
  const started = useRef(false);
  const { action } = useRouteParams('Splash');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runSplash(action, { dispatch, t });
  }, [action, dispatch, t]);

  return (
    <View style={styles.page} accessibilityLabel="Splash">
      <OperatorLogo />
      <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  spinner: { marginTop: 24 },
});

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackHandlerFacility, BackHandlerFn } from './types';

/**
 * Android's back button. Inside a navigator the handler is registered only while the
 * screen has focus; outside one, while the component is mounted. The newest handler
 * is called, so it may change between renders.
 */
export function useHardwareBack(handler: BackHandlerFn): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const register = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    };
    const unregister = () => {
      subscription?.remove();
      subscription = null;
    };
    if (!navigation) {
      register();
      return unregister;
    }
    if (navigation.isFocused()) register();
    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', unregister);
    return () => {
      offFocus();
      offBlur();
      unregister();
    };
  }, [navigation]);
}

export const backHandler = { useHardwareBack } satisfies BackHandlerFacility;

export type { BackHandlerFacility, BackHandlerFn } from './types';

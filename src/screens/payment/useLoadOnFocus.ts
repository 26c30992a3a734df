import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';

/** Loads each time the screen comes into focus; `liveRef` is false while it is out of focus, so a late answer is dropped. */
export function useLoadOnFocus(liveRef: RefObject<boolean>, load: () => Promise<void>) {
  useFocusEffect(
    useCallback(() => {
      liveRef.current = true;
      void load();
      return () => {
        liveRef.current = false;
      };
    }, [liveRef, load]),
  );
}

import type Toast from 'react-native-toast-message';

import type * as native from './toastLibrary';

/** The toast library. In the browser it is a bundle of its own, fetched with the first toast. */
export function loadToastLibrary(): Promise<typeof Toast> {
  return import('react-native-toast-message').then((module) => module.default);
}

({ loadToastLibrary }) satisfies typeof native;

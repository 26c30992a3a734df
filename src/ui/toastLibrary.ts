import Toast from 'react-native-toast-message';

/** The toast library. On the phone it is part of the app's bundle (and its code runs when first used). */
export function loadToastLibrary(): Promise<typeof Toast> {
  return Promise.resolve(Toast);
}

/**
 * Jest presses the hardware back button: `pressHardwareBack()` calls the registered handlers
 * newest first, as Android does, and says whether one consumed the press.
 */
import { BackHandler } from 'react-native';

import { asTheUser } from '../../../tests/support/besideTheApp';

type Handler = () => boolean | null | undefined;

export function pressHardwareBack(): boolean {
  return asTheUser(() => {
    const handlers = registered();
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  });
}

/** The handlers registered right now, oldest first. */
export function registered(): Handler[] {
  return [...listeners];
}

const listeners: Handler[] = [];

/** Called by the jest setup: keeps its own list of handlers in place of the native module. */
export function installBackHandlerDouble(): void {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const at = listeners.indexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
}

import type { RootState } from '../state/store';

/** The user and profile service; it reads the store's token at every call. */
export function createUser(getState: () => RootState) {
  return {
    _setter(_token: string | null) {},
    activeToken: () => getState().userReducer.activeToken,
  };
}

export type UserService = ReturnType<typeof createUser>;

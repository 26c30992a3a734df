import type { RootState } from '../state/store';

/** The activity-log service. */
export function createLog(getState: () => RootState) {
  return {
    Token: null as string | null,
    _setter(token: string | null) {
      this.Token = token;
    },
    bookType: () => getState().userReducer.bookType,
  };
}

export type LogService = ReturnType<typeof createLog>;

/** The authentication service: sign-in, sign-up, one-time codes, the saved token and book type. */
export function createAuth() {
  return {
    Token: null as string | null,
    _setter(token: string | null) {
      this.Token = token;
    },
  };
}

export type AuthService = ReturnType<typeof createAuth>;

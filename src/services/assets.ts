/** The rental, e-bike and payment service. */
export function createAssets() {
  return {
    Token: null as string | null,
    _setter(token: string | null) {
      this.Token = token;
    },
  };
}

export type AssetsService = ReturnType<typeof createAssets>;

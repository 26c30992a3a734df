/** The operator's Instagram page, a build-time setting. */
export const INSTAGRAM_URL: string = process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/rodira.id/';

/**
 * Holds two fixed display texts: a name and a sign-in-again prompt.
 */
export const HERO_APP_NAME = 'Olvanta';
export const SIGNED_OUT_TEXT = 'Silakan masuk kembali.';

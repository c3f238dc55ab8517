/** Makes the typefaces available; the Android app embeds them at build time, so there is nothing to do. */
export function useAppFonts(): void {}

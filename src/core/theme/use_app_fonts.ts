/** True once the typefaces can be drawn; the Android app embeds them, so they always can. */
export function useAppFonts(): boolean {
  return true;
}

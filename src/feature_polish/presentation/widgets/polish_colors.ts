/** The Polish views' fills beside the app palette's green. */
export const PolishColors = {
  greenPale: '#E1F5EE',
  greenDark: '#2F4429',
} as const;

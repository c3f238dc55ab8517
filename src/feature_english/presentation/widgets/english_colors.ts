/** The English views' own accent (buttons, focused fields, selected tiles) and its pale fill. */
export const EnglishColors = {
  plum: '#6B3550',
  plumPale: '#F3E8EF',
  greenPale: '#E1F5EE',
} as const;

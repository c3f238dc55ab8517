/** The decision colours of the report and review screens: keep, warn, remove. */
export const ModerationColors = {
  green: '#2E7D32',
  orange: '#E65100',
  red: '#C62828',
} as const;

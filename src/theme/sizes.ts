export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, pill: 999 } as const;
// One point apart up to the body sizes, two above; a "Plus" step sits between its two neighbours.
export const fontSize = {
  xxs: 10,
  xs: 11,
  sm: 12,
  smPlus: 13,
  md: 14,
  mdPlus: 15,
  lg: 16,
  xl: 18,
  xlPlus: 20,
  xxl: 22,
  xxlPlus: 24,
  title: 26,
  display: 30,
} as const;

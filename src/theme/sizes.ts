export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;
export const fontSize = { xs: 11, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22, title: 26 } as const;

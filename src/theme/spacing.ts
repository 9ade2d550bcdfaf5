// Inner spacing steps.
export const spacing = {
  hairline: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 16,
  xl: 20,
} as const;

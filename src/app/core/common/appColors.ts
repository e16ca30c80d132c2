/**
 * Holds shared colours as hex strings, read-only to the type checker.
 */
export const AppColors = {
  primary: '#00BA74',
  secondary: '#03DAC6',
  error: '#B00020',
  divider: '#D1D1D1',
} as const;

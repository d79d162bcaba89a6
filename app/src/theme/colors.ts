/** Brand and text colours used across screens. */
export const AppColors = {
  seed: '#1769E0',
  pageBackground: '#EAF4FF',
  heading: '#101C43',
  secondaryText: '#52617D',
  border: '#D0D9E8',
  focusedBorder: '#1769E0',
  splashBackground: '#0D2D66',
  white: '#FFFFFF',
  cardBackground: 'rgba(255, 255, 255, 0.88)',
  cardShadow: 'rgba(23, 106, 224, 0.1333)', // 0x22176AE0
  inputFill: 'rgba(255, 255, 255, 0.82)',
  secondaryButtonBackground: 'rgba(255, 255, 255, 0.72)',
} as const;

/** The toolkit colours the shared views are drawn with, by the names the designs use. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black70: 'rgba(0, 0, 0, 0.7)',
  white70: 'rgba(255, 255, 255, 0.7)',
  grey: '#9E9E9E',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  redAccent: '#FF5252',
  amber: '#FFC107',
  systemGrey5: '#E5E5EA',
  systemGrey6: '#F2F2F7',
  transparent: 'transparent',
} as const;

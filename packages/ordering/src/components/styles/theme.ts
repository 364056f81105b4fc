/** The theme's colour roles; every sheet takes its colours from here. */
export const themeColors = {
  primary: '#31261D',
  secondary: '#BDC637',
  background: '#F0EDED',
  surface: '#FFFFFF',
  low: '#999999',
  medium: '#666666',
  high: '#333333',
  white: '#FFFFFF',
  /** Labels on the light roles (background, surface). */
  dark: '#333333',
  tab: '#31261D',
  tabLabel: '#FFFFFF',
  tabActive: '#F0EDED',
  text: { strong: '#333333', normal: '#666666', dull: '#999999' },
  news: { info: '#B9F6CA', warning: '#FFF9C4', error: '#FFCDD2' },
  message: {
    info: { background: '#DBBF76', text: '#634224' },
    error: { background: '#ffdbdb', text: '#C80E0E' },
  },
  border: '#DDDDDD',
  overlay: 'rgba(0,0,0,0.5)',
  shadow: '#000000',
} as const;

/** The button themes: each role of the theme. */
export const buttonThemes = [
  'background',
  'surface',
  'low',
  'medium',
  'high',
  'primary',
  'secondary',
  'tab',
  'tabActive',
] as const;
export type ButtonTheme = (typeof buttonThemes)[number];

/** The fill colour of a button theme. */
export function roleColor(theme: ButtonTheme): string {
  return themeColors[theme];
}

/** The label of a filled button: white, dark on the light roles (background, surface, the active tab). */
export function fillLabelColor(theme: ButtonTheme): string {
  return theme === 'background' || theme === 'surface' || theme === 'tabActive' ? themeColors.dark : themeColors.white;
}

/** WCAG contrast ratio of two "#rrggbb" colours (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (high + 0.05) / (low + 0.05);
}

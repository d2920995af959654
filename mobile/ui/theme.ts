import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/** The component kit's dark theme in the palette's colours. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.accent,
    background: palette.screenBackground,
    surface: palette.cardBackground,
    onSurface: palette.text,
    onBackground: palette.text,
    error: palette.danger,
  },
};

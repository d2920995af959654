import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { styles } from './styles';

/** The component kit's dark theme in the palette's colours. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: styles.seventhColor,
    background: styles.firstColor,
    surface: styles.secondColor,
    onSurface: styles.fourthColor,
    onBackground: styles.fourthColor,
    error: styles.tenthColor,
  },
};

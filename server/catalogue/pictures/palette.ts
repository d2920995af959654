/** The app's colours, so the pictures sit on its screens without a seam. */
export const palette = {
  background: '#302b48',
  panel: '#4a416c',
  panelDark: '#3d3457',
  text: '#f2f5ff',
  secondary: '#b59fca',
  green: '#37B578',
  blue: '#529dcd',
  red: '#bd5169',
  olive: '#97b948',
  lightBlue: '#9ac6e2',
} as const;

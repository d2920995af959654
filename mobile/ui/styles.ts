/** The palette by its ordinal keys (`palette` names the colours by use). There is no eighth or ninth colour. */
export const styles = {
  firstColor: '#302b48',
  secondColor: '#4a416c',
  thirdColor: '#3d3457',
  fourthColor: '#f2f5ff',
  fifthColor: '#b59fca',
  sixthColor: '#37B578',
  seventhColor: '#529dcd',
  tenthColor: '#bd5169',
  eleventhColor: '#97b948',
  twelveColor: '#9ac6e2',
} as const;

export type PaletteKey = keyof typeof styles;

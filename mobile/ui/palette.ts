import { styles } from './styles';

/** The palette's colours named by what they are used for. */
export const palette = {
  /** Behind every screen. */
  screenBackground: styles.firstColor,
  /** Cards, panels, fields, popups and windows. */
  cardBackground: styles.secondColor,
  /** The bar at the top of a screen or window, and the tab bar below it. */
  headerBackground: styles.secondColor,
  /** Card borders, field outlines, separators and grid lines. */
  border: styles.thirdColor,
  /** An entry while it is pressed. */
  pressedBackground: styles.thirdColor,
  /** Main text, and the icons of actions. */
  text: styles.fourthColor,
  /** Secondary text and icons. */
  textMuted: styles.fifthColor,
  /** The line under a text field not being edited. */
  fieldLine: styles.fifthColor,
  /** Links, the active program's name, day titles, a field being edited, the chosen tab. */
  accent: styles.seventhColor,
  /** Buttons that start, add, save or confirm. */
  saveButton: styles.sixthColor,
  /** Errors, and entries and icons that delete. */
  danger: styles.tenthColor,
  /** A state, from good to bad: a set's progress, a muscle group's rest, the time since the last workout. */
  good: styles.sixthColor,
  middling: styles.eleventhColor,
  bad: styles.tenthColor,
  /** A set not yet started. */
  notStarted: styles.thirdColor,
  /** The highlighted entry of a menu or list. */
  highlightBackground: styles.twelveColor,
  /** Text on the light entries of a menu or list. */
  textOnLight: styles.firstColor,
  /** A bar that tells of something new (a new version): light on the dark screens, as the kit's dark theme has it. */
  noticeBackground: 'rgb(230, 225, 229)',
  noticeText: 'rgb(49, 48, 51)',
  noticeAction: 'rgb(103, 80, 164)',
} as const;

/**
 * The app's colours, named for what they are used for. Screens and dialogs take every colour from
 * here (lint refuses a colour written out in them), so that one shade is one name.
 */
export const colors = {
  /** Words drawn on the dark pictures. */
  text: '#ffffff',
  /** Light grey words on a dark box (the quit question, the update message, announcement dates). */
  textSoft: '#d3d6de',
  /** The app's own version in the settings dialog. */
  muted: '#808080',
  /** Words on a gold button. */
  textOnGold: '#000000',
  /** A dark outline that keeps white words readable on light pictures. */
  textShadow: 'rgba(0,0,0,0.85)',

  /** Gold accents: headings, highlighted values, progress bars and their outline. */
  gold: '#f5c542',
  /** The deeper gold of drawn frames (the history boxes, the clock notice and its button). */
  borderGold: '#d4a531',
  /** The pale gold of a notice under a table (the history page limit). */
  goldLight: '#ffd966',

  /** White lines and outlines on a dark screen (the history table, the scanner's frame). */
  line: '#ffffff',
  /** The moving line inside the scanner's frame. */
  scanLine: '#ff2020',

  /** The app's dark blue behind the pictures (also the navigator's background). */
  background: '#0b1530',
  /** Behind a game, the camera or a stretched picture, where nothing else is drawn. */
  black: '#000000',
  /** The scanner's title bar. */
  titleBar: '#111318',
  transparent: 'transparent',
  /** The frame's own box, before a dialog sets its own look. */
  frameBox: '#f0f0f0',

  /** A see-through black panel behind words (alerts, the announcement list). */
  panel: 'rgba(0,0,0,0.6)',
  /** A darker panel (the promotion picker's list, the download box). */
  panelDark: 'rgba(0,0,0,0.8)',
  /** The clock notice's nearly opaque blue panel. */
  noticePanel: 'rgba(10, 16, 40, 0.96)',
  /** The band that says a box scrolls on. */
  scrollHint: 'rgba(5,11,29,0.7)',
  /** The round corner mark that says a box scrolls on. */
  scrollHintCorner: 'rgba(5,11,29,0.85)',
  /** The banner shown while the device is offline. */
  offlineBanner: 'rgba(150, 24, 24, 0.92)',

  /** The frame's own overlay, when a dialog keeps the default. */
  overlayFrame: 'rgba(0, 0, 0, 0.75)',
  /** The dimmed overlay most dialogs use. */
  overlayDim: 'rgba(0,0,0,0.5)',
  /** A light dim (the scanner's button bar). */
  overlayLight: 'rgba(0,0,0,0.3)',
  /** An overlay that takes touches but draws nothing. */
  overlayNone: 'rgba(0,0,0,0)',
} as const;

export type ColorName = keyof typeof colors;

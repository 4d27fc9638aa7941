/** The app's colours, named for what they are used for. */
export const colors = {
  /** Text drawn on the dark pictures. */
  text: '#ffffff',
  /** Gold accents (headings, highlighted values). */
  gold: '#f5c542',
  /** The app's dark blue behind the pictures (also the navigator's background). */
  background: '#0b1530',
  /** Behind a stretched screen picture, where nothing else is drawn. */
  black: '#000000',
  /** The app's own version in the settings dialog. */
  muted: '#808080',
  /** A dark outline that keeps white words readable on light pictures. */
  textShadow: 'rgba(0,0,0,0.85)',
  transparent: 'transparent',
  /** The frame's own box and overlay. */
  frameBox: '#f0f0f0',
  overlayFrame: 'rgba(0, 0, 0, 0.75)',
  /** The dimmed overlay most dialogs use. */
  overlayDim: 'rgba(0,0,0,0.5)',
  overlayNone: 'rgba(0,0,0,0)',
  /** The alert popup's panel. */
  alertPanel: 'rgba(0,0,0,0.6)',
} as const;

export type ColorName = keyof typeof colors;

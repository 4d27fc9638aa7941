/** The app's own version (the package record carries the same). */
export const APP_VERSION = '0.4.8';

/** The app's own version (the package record carries the same). */
export const APP_VERSION = '0.4.8';

/** The app's package name (the package record carries the same); the package record itself stays out of the bundle. */
export const APP_PACKAGE_NAME = 'qovav2';

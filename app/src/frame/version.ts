/** The app's identity; the version name is what the version check and the settings screen show as installed. */
export const appName = '澄禾';
export const versionName = '1.0.5';
export const versionCode = 105;

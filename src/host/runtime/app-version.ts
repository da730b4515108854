/** The installed app's version, compared by the update checker against the published ones. */
export const APP_VERSION = '1.4.7';
export const APP_VERSION_CODE = 147;

// Keys of the device's preferences store; both hold texts.

/** The link of the most recent launch advertisement; nothing acts on it yet. */
export const KEY_INIT_AD_LAUNCH_URL = 'KEY_INIT_AD_LAUNCH_URL';

/** The version of the last update the user was alerted about. */
export const KEY_ALERTED_APP_VERSION = 'KEY_ALERTED_APP_VERSION';

// Keys of the device's preferences store; each holds a text.

/** The link of the most recent launch advertisement; nothing acts on it yet. */
export const KEY_INIT_AD_LAUNCH_URL = 'KEY_INIT_AD_LAUNCH_URL';

/** The version of the last update the user was alerted about. */
export const KEY_ALERTED_APP_VERSION = 'KEY_ALERTED_APP_VERSION';

/**
 * The user's answer to the consent dialog, with the version of the texts it was given to:
 * JSON `{"version", "answer": "agreed" | "refused", "at"}` (`at` in ms since 1970).
 */
export const KEY_PRIVACY_CONSENT = 'KEY_PRIVACY_CONSENT';

// The web page's HTML draws this same small copy before any script runs.
export const LAUNCH_IMAGE = require('../../../assets/images/launch_image.webp');

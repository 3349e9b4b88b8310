export const LAUNCH_IMAGE = require('../../../assets/images/launch_image.png');

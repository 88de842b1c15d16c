// The photo functions' own texts, apart so that a screen can show one without their code.

export const UPLOADING_PHOTOS = 'Uploading Photos.';

/** What the inspector is told when a photo stays on the device for want of a connection. */
export const SAVED_ON_DEVICE = 'Saved on this device. It will be sent when you are online.';

/** A photo the device could not keep, so it is neither sent nor waiting. */
export const NOT_KEPT = 'The photo could not be saved on this device.';

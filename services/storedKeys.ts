/** Holds "app" once the quiz is finished; absent until then. */
export const STAGE_KEY = 'grova.stage';

/** The household's device identifier. Secure-store keys allow only [A-Za-z0-9._-], which this fits. */
export const DEVICE_ID_KEY = 'grova.deviceId';

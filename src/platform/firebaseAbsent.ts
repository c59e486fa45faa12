// Stands in for the Firebase web SDK, which the browser build leaves out: the messaging plugin's
// web half imports it, but push.ts has its own web side, so none of this is ever called.
function absent(): never {
  throw new Error('Firebase is not part of the browser build');
}

export const getMessaging = absent;
export const getToken = absent;
export const deleteToken = absent;
export const onMessage = absent;
export const isSupported = async (): Promise<boolean> => false;

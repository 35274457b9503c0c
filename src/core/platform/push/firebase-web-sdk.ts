// The parts of the Firebase browser SDK the push service uses, in one module so that the bundler
// puts the whole SDK into one chunk loaded on first use. Imported separately, its shared pieces
// went into the chunk every page loads at start.
export { getApps, initializeApp } from 'firebase/app';
export { deleteToken, getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';

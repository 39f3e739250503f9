/**
 * In the browser the last read figures are sealed like the token: AES-GCM under the same
 * non-extractable key, ciphertext only, in IndexedDB.
 */
export { secureStore as cacheStore } from './secureStore.web';

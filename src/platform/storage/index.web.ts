// AsyncStorage keeps its items in the browser's localStorage.
export { storage } from './asyncStorage';
export type { KeyValueStorage } from './types';

import { createFakeStorage } from '../storage/fake';

/** In-memory protected storage; `items` shows what was written. */
export const createFakeSecureStorage = createFakeStorage;

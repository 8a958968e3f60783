export { BackendClient } from './BackendClient';
export { BackendError, checkResponse } from './BackendError';
export { EndOfServiceError } from './services/TrackingClient';
export { TrackingSocket } from './services/TrackingSocket';
export { TokenRepository } from './TokenRepository';
export type { TokenEntry, TokenMap } from './TokenRepository';
export { ACCOUNT_VERIFICATION, PURCHASE_SHOP_ITEM } from './tokenNames';
export { createAndroidSocketFactory } from './socketFactory';
export { createTokenStorage } from './tokenStorage';

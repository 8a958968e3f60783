// The code only backend calls need (the services, the HTTP library under them), loaded as a chunk
// of its own through `loadClientCode`, never imported directly.
export { BackendClient } from './BackendClient';
export { createHttp } from './ServiceFrame';
export { createMapsApi } from './maps/mapsApi';
export { createAndroidSocketFactory } from './socketFactory';
export { createTokenStorage } from './tokenStorage';

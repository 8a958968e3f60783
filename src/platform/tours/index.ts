import { createTours } from './emitter';

export type { TourEvent, TourListener, TourTargetOptions, ToursLayer } from './types';

// Pure JavaScript: one file serves the device and the browser.
export const tours = createTours();

export default tours;

/*
 * Passes tour callbacks down from a screen's wrapper; each is optional, so the empty default
 * serves components outside a provider.
 */
import { createContext } from 'react';

import type { TourTargetOptions } from '../../platform/tours';

export type TourContextValue = {
  registerTour?: (name: string) => void;
  onTourReady?: (name: string) => void;
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
};

export const TourContext = createContext<TourContextValue>({});

import { onDemandView } from '../../../ui/onDemand';
import type { HomeAddressPickerProps } from './HomeAddressPicker';

/** The home address picker, whose code (a map among it) comes when a host first opens it. */
export const LazyHomeAddressPicker = onDemandView<HomeAddressPickerProps>(() =>
  import('./HomeAddressPicker').then((m) => m.HomeAddressPicker),
);

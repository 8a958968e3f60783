import { useSelector } from 'react-redux';

import type { RootState } from '../../state/rootReducer';

/** The code of the country the rider signed in from, whose currency prices are in by default. */
export const selectRiderCountry = (state: RootState): string | undefined =>
  state.auth.activeCountry?.code ?? state.zones.activeCountry?.code;

export const useRiderCountry = () => useSelector(selectRiderCountry);

import { gameActions, shopActions, tripsActions, type Action } from '../state/actions';

/**
 * What a screen draws that it does not load itself when it opens: loaded again when the rider
 * tries again after the screen failed. Screens that load on opening reload by being drawn anew.
 */
const RELOADS: Partial<Record<string, () => Action[]>> = {
  Dashboard: () => [tripsActions.requestPassenger(), gameActions.requestAccount()],
  GiftCategories: () => [shopActions.requestItems(), gameActions.requestAccount()],
  Shop: () => [shopActions.requestItems(), gameActions.requestAccount()],
  PointsDetails: () => [gameActions.requestPlans(), gameActions.requestAccount()],
};

export const screenReloads = (route: string): Action[] => RELOADS[route]?.() ?? [];

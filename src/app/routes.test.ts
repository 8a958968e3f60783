/*
 * Checks the route table and the header options that routeOptions works out from it. The table
 * tests look up a real route by name and compute its options for given params, and the last test
 * uses a made-up route to show which source wins.
 */
import { routeOptions } from './MainStack';
import { stackRoutes, type StackRouteConfig } from './routes';

// Screens of the stack draw maps, whose native module jest does not have.
jest.mock('../platform/map', () => jest.requireActual('../platform/map/fake'));

/**
 * The non-null assertion means that a name absent from the table fails inside routeOptions instead
 * of giving empty options.
 */
const optionsOf = (name: string, params?: object) => {
  const route = stackRoutes.find((r) => r.name === name)!;
  return routeOptions(route)({ route: { name, params }, navigation: {} });
};

/**
 * Literal values rather than an import of the header options, so a change to the shared band shows
 * up as a failure here.
 */
const primaryBand = {
  headerStyle: { backgroundColor: '#673ab7', borderBottomWidth: 0, height: 80 },
  headerStatusBarHeight: 24,
  headerTintColor: 'white',
};

describe('main stack routes', () => {
  it('registers the 30 routes once each, the guard first', () => {
    const names = stackRoutes.map((r) => r.name);
    expect(names).toHaveLength(30);
    // A set drops duplicates, so a repeated name would make its size smaller than the list's
    // length.
    expect(new Set(names).size).toBe(30);
    expect(names[0]).toBe('LoginGuard');
  });

  it.each([
    ['LoginGuard', undefined, { headerShown: false }],
    ['Dashboard', undefined, { headerShown: false }],
    ['Settings', undefined, { headerShown: false }],
    ['TransactionDetails', { transaction: {} }, { headerShown: false }],
    ['Notifications', undefined, { title: 'Notifications' }],
    ['PointsDetails', { title: 'Mon solde' }, { title: 'Mon solde' }],
    ['LineSelection', { title: 'Choisir' }, { title: 'Choisir' }],
    ['Shop', undefined, { title: '' }],
    ['DemandForm', undefined, { title: expect.any(String) }],
    ['Booking', { trip: {} }, {}],
    ['Routes', { title: 'Itinéraires' }, { title: 'Itinéraires', ...primaryBand }],
    ['BugReport', undefined, { title: '', ...primaryBand }],
  ])('%s with %j', (name, params, expected) => {
    expect(optionsOf(name, params)).toEqual(expected);
  });

  it("puts the route's rule over the screen's own options", () => {
    const Screen = Object.assign(() => null, {
      navigationOptions: { headerShown: true, title: 'Mine', headerTintColor: 'red' },
    });
    const route: StackRouteConfig = {
      name: 'Dashboard',
      component: Screen,
      options: { headerShown: false },
    };
    // Only headerShown is set on both sides, and the route's false replaces the screen's true. The
    // title and tint exist on the screen alone and pass through.
    expect(routeOptions(route)({ route: { name: 'Dashboard' }, navigation: {} })).toEqual({
      headerShown: false,
      title: 'Mine',
      headerTintColor: 'red',
    });
  });
});

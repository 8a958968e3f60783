/*
 * Checks by table that `drawerLockMode` unlocks ordinary routes for a signed-in rider and locks
 * the entry routes, an undefined route and a login state of null or false.
 */
import { drawerLockMode } from './drawerLock';

describe('drawerLockMode', () => {
  it.each([
    ['Dashboard', true, 'unlocked'],
    ['Settings', true, 'unlocked'],
    ['LoginGuard', true, 'locked-closed'],
    ['Onboarding', true, 'locked-closed'],
    ['Authentification', true, 'locked-closed'],
    ['LanguageSelection', true, 'locked-closed'],
    [undefined, true, 'locked-closed'],
    ['Dashboard', null, 'locked-closed'],
    ['Dashboard', false, 'locked-closed'],
  ] as const)('%s with loggedIn %s is %s', (route, loggedIn, expected) => {
    expect(drawerLockMode(route, loggedIn)).toBe(expected);
  });
});

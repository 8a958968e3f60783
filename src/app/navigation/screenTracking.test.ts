/*
 * Drives the screen tracker with drawer states and checks its two outputs separately: the name
 * reported on each change, and the analytics call, which also depends on the platform and on the
 * previous name.
 */
import type { NavigationState } from '@react-navigation/native';

import { createScreenTracker } from './screenTracking';

/**
 * With a drawer index of 1 the active route is Profile, whatever the nested stack holds.
 */
const at = (stackRoute: string, params?: object, drawerIndex = 0) =>
  ({
    type: 'drawer',
    index: drawerIndex,
    routes: [
      {
        key: 'main',
        name: 'MainScreen',
        state: { type: 'stack', index: 0, routes: [{ key: stackRoute, name: stackRoute, params }] },
      },
      { key: 'profile', name: 'Profile' },
    ],
  }) as unknown as NavigationState;

function setup(platform: string, initial: NavigationState) {
  const screenChanged = jest.fn();
  const setCurrentScreen = jest.fn();
  const tracker = createScreenTracker({ screenChanged, setCurrentScreen, platform });
  // This has to come before the first change: with no previous state the previous name is null,
  // and the parameter change on LoginGuard would count as a new screen.
  tracker.setInitialState(initial);
  return { tracker, screenChanged, setCurrentScreen };
}

describe('screen tracking', () => {
  it.each([
    ['android', 'a new screen', at('Dashboard'), 'Dashboard', [['Dashboard']]],
    ['android', 'a parameter change', at('LoginGuard', { x: 1 }), 'LoginGuard', []],
    [
      'android',
      'the drawer profile route',
      at('LoginGuard', undefined, 1),
      'Profile',
      [['Profile']],
    ],
    ['ios', 'a new screen', at('Dashboard'), 'Dashboard', []],
    ['web', 'a new screen', at('Dashboard'), 'Dashboard', []],
  ])('on %s, %s', (platform, _label, next, dispatched, analyticsCalls) => {
    const { tracker, screenChanged, setCurrentScreen } = setup(platform, at('LoginGuard'));
    tracker.onStateChange(next);
    expect(screenChanged.mock.calls).toEqual([[dispatched]]);
    expect(setCurrentScreen.mock.calls).toEqual(analyticsCalls);
  });

  it('compares with the state of the previous report, not the initial one', () => {
    const { tracker, screenChanged, setCurrentScreen } = setup('android', at('LoginGuard'));
    tracker.onStateChange(at('Dashboard'));
    tracker.onStateChange(at('Dashboard', { refreshed: true }));
    tracker.onStateChange(at('Settings'));
    expect(screenChanged.mock.calls).toEqual([['Dashboard'], ['Dashboard'], ['Settings']]);
    // The second Dashboard differs only in its params, so analytics skips it. A comparison with
    // the initial LoginGuard would have reported it twice.
    expect(setCurrentScreen.mock.calls).toEqual([['Dashboard'], ['Settings']]);
  });
});

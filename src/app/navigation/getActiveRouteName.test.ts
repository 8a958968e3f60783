/*
 * Feeds hand-built navigation states to getActiveRouteName and compares the name it finds. The two
 * builders nest a stack in the first route of a drawer, and the rehydrating cases leave out the
 * index to exercise its fallback.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { getActiveRouteName } from './getActiveRouteName';

/**
 * The last route has focus unless an index is given: ['Dashboard', 'Settings'] gives index 1, and
 * passing 0 selects Dashboard.
 */
const stack = (names: string[], index = names.length - 1) =>
  ({ type: 'stack', index, routes: names.map((name) => ({ key: name, name })) }) as never;

/**
 * Without a stack state the main route has no child, so the search stops at 'MainScreen'.
 */
const drawer = (index: number, stackState?: object) =>
  ({
    type: 'drawer',
    index,
    routes: [
      { key: 'main', name: 'MainScreen', state: stackState },
      { key: 'profile', name: 'Profile' },
    ],
  }) as never;

describe('getActiveRouteName', () => {
  it.each<[string, NavigationState | PartialState<NavigationState> | undefined, string | null]>([
    ['no state', undefined, null],
    ['the stack route inside the drawer', drawer(0, stack(['Dashboard', 'Settings'])), 'Settings'],
    [
      'the active route, not the last one',
      drawer(0, stack(['Dashboard', 'Settings'], 0)),
      'Dashboard',
    ],
    ['the drawer profile route', drawer(1, stack(['Dashboard'])), 'Profile'],
    ['a drawer route whose stack is not built yet', drawer(0), 'MainScreen'],
    [
      'a rehydrating stack without index focuses its last route',
      drawer(0, { routes: [{ name: 'Dashboard' }, { name: 'Routes' }] }),
      'Routes',
    ],
    [
      'a rehydrating drawer without index focuses its first route',
      { type: 'drawer', routes: [{ name: 'MainScreen' }, { name: 'Profile' }] } as never,
      'MainScreen',
    ],
  ])('%s', (_label, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

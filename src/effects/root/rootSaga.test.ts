/*
 * Guards two properties of the worker set: the merged list keeps its start order, and a spawned
 * saga that throws leaves its parent and siblings running. The second case uses small generators
 * of its own in place of real workers.
 */
import { spawn } from 'redux-saga/effects';

import { workers } from './rootSaga';
import { createTestStore } from '../lib/testStore';

describe('the workers', () => {
  it('keeps the start order that the workers rely on', () => {
    const names = workers.map(([name]) => name);
    expect(names).toHaveLength(30);
    expect(names.slice(0, 5)).toEqual([
      'TrackingWorker',
      'LineSubscriptionWorker',
      'BusesWorker',
      'ZonesWorker',
      'AuthWorker',
    ]);
    expect(names.at(-1)).toBe('TripRatingWorker');
    // An action several workers answer reaches them in this order.
    const loggedInOrder = [
      'AuthWorker',
      'AnalyticsWorker',
      'ProfileWorker',
      'PassengerWorker',
      'PaymentWorker',
      'AvailableFeaturesWorker',
    ].map((name) => names.indexOf(name));
    // The positions, here 4, 8, 11, 21, 24 and 25, must already rise. The copy is needed because
    // sort works in place.
    expect([...loggedInOrder].sort((a, b) => a - b)).toEqual(loggedInOrder);
  });

  it('lets a failing worker end alone', async () => {
    // redux-saga reports the uncaught error on the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createTestStore();
    const reached: string[] = [];
    store.run(function* () {
      yield spawn(function* failing() {
        throw new Error('worker failed');
      });
      yield spawn(function* healthy() {
        reached.push('healthy');
      });
      reached.push('root');
    });
    await store.flush();
    expect(reached).toEqual(['healthy', 'root']);
  });
});

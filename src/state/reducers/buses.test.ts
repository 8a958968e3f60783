/*
 * Checks the buses reducer: how a line list is ranked on arrival, how paths accumulate by line id,
 * and how the remaining handlers change loading, the line info and the load outcome. Each table
 * row is compared with the full state, so an unlisted field that changed would fail it.
 */
import { busesActions as buses } from '../actions';
import type { Line, LineServiceInfo } from '../../domain/models';
import { busesReducer, initialBusesState } from './buses';

const line = (id: string, tracked: boolean, enabled: boolean): Line => ({ id, tracked, enabled });

describe('buses slice', () => {
  it('orders lines tracked first, then enabled, keeping the backend order within each rank', () => {
    // The ranks are mixed on purpose. trackedOnly is not enabled yet lands between both1 and
    // both2, since being tracked alone gives the top rank and enabled is not used to break the
    // tie.
    const lines = [
      line('off1', false, false),
      line('enabled1', false, true),
      line('both1', true, true),
      line('off2', false, false),
      line('trackedOnly', true, false),
      line('both2', true, true),
      line('enabled2', false, true),
    ];
    const next = busesReducer({ ...initialBusesState, loading: true }, buses.updateBuses(lines));
    expect(next.data.map((l) => l.id)).toEqual([
      'both1',
      'trackedOnly',
      'both2',
      'enabled1',
      'enabled2',
      'off1',
      'off2',
    ]);
    expect(next.loading).toBe(false);
    expect(next.linesLoad).toBe('loaded');
    // Sorting works on a copy, so the dispatched array still begins with off1.
    expect(lines[0].id).toBe('off1');
  });

  it('keeps the path of one line when another arrives', () => {
    const first = { stops: [], path: ['a'] };
    const second = { stops: [], path: ['b'] };
    let state = busesReducer(undefined, buses.updateBusPath('L1', first));
    // Held so the last assertion can show that adding L2 built a new map instead of writing into
    // this one.
    const before = state.paths;
    state = busesReducer(state, buses.updateBusPath('L2', second));
    expect(state.paths).toEqual({ L1: first, L2: second });
    expect(before).toEqual({ L1: first });
  });

  it.each([
    ['requestBuses', {}, buses.requestBuses(), { loading: true }],
    [
      'requestBusInfos clears the old info',
      { busInfos: { x: 1 } as LineServiceInfo },
      buses.requestBusInfos('L1'),
      { busInfos: null, loading: true },
    ],
    [
      'updateBusInfos',
      { loading: true },
      buses.updateBusInfos({ x: 2 } as LineServiceInfo),
      { loading: false, busInfos: { x: 2 } },
    ],
    [
      'a failed line list ends loading',
      { loading: true },
      buses.requestBusesError(new Error('x')),
      { loading: false, linesLoad: 'failed' },
    ],
    [
      'a failed line info ends loading',
      { loading: true },
      buses.requestBusInfosError(new Error('x')),
      { loading: false },
    ],
  ])('%s', (_, before, action, changes) => {
    const state = { ...initialBusesState, ...before };
    expect(busesReducer(state, action)).toStrictEqual({ ...state, ...changes });
  });
});

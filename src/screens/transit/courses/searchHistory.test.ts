/*
 * Checks the search history at two levels: the pure ordering rule on plain arrays, then the stored
 * history over a fake storage. The storage cases cover overlapping writes, unreadable content and
 * a rejected write.
 */
import { createFakeStorage } from '../../../platform/storage/fake';
import { createSearchHistory, withChoice, type PickerItem } from './searchHistory';

const item = (id: string): PickerItem => ({ id, name: id });
const ids = (items: PickerItem[]) => items.map((i) => i.id);

describe('search history', () => {
  it.each([
    ['puts a new place first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['keeps one entry for a place chosen again', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['drops the oldest past five', ['b', 'c', 'd', 'e', 'f'], 'a', ['a', 'b', 'c', 'd', 'e']],
    ['never keeps the rider position', ['b'], 'myPosition', ['b']],
  ])('%s', (_, before, chosen, after) => {
    // With five stored places b to f, choosing a makes six entries, and the cut to five drops f.
    expect(ids(withChoice(before.map(item), item(chosen)))).toEqual(after);
  });

  it('writes quick choices one after another, so none is lost', async () => {
    const storage = createFakeStorage();
    const history = createSearchHistory(storage);
    // Both calls start before either write ends; b comes first in the result because its update
    // reads the list that a has already written.
    await Promise.all([history.add(item('a')), history.add(item('b'))]);
    expect(ids(await history.read())).toEqual(['b', 'a']);
  });

  it('reads a broken stored history as empty and leaves it on a failed write', async () => {
    const storage = createFakeStorage({ SEARCH_HISTORY: '{not json' });
    expect(await createSearchHistory(storage).read()).toEqual([]);
    storage.setItem = () => Promise.reject(new Error('full'));
    const history = createSearchHistory(storage);
    await expect(history.add(item('a'))).rejects.toThrow('full');
    expect(storage.items.get('SEARCH_HISTORY')).toBe('{not json');
    // The queue keeps serving after a failure.
    storage.setItem = async (key, value) => void storage.items.set(key, value);
    // The stored text is still unreadable here, so this update starts from an empty list and the
    // failed a does not come back.
    await history.add(item('b'));
    expect(ids(await history.read())).toEqual(['b']);
  });
});

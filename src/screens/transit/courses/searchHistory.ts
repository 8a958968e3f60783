import { SEARCH_HISTORY_KEY } from '../../../domain/storageKeys';
import type { LatLng, PlacePrediction } from '../../../domain/models';
import type { KeyValueStorage } from '../../../platform/storage';

/** An item of the picker: a suggestion, the home place or the rider's position. */
export type PickerItem = PlacePrediction & { coords?: LatLng; place_id?: string };

export const MY_POSITION_ID = 'myPosition';
export const HISTORY_SIZE = 5;

/** Newest first, one entry per place, never the rider's position. */
export function withChoice(history: PickerItem[], chosen: PickerItem): PickerItem[] {
  return [chosen, ...history.filter((item) => item.id !== chosen.id)]
    .filter((item) => item.id !== MY_POSITION_ID)
    .slice(0, HISTORY_SIZE);
}

function parse(text: string | null): PickerItem[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter(
          (item): item is PickerItem =>
            !!item && typeof item === 'object' && typeof (item as PickerItem).id === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * The picker's history in storage. Updates run one after another, each reading what the one
 * before wrote, so two quick choices both stay. A failed read or write leaves what was stored.
 */
export function createSearchHistory(storage: KeyValueStorage) {
  let queue: Promise<unknown> = Promise.resolve();
  const read = () => storage.getItem(SEARCH_HISTORY_KEY).then(parse);
  return {
    read: () => read().catch(() => [] as PickerItem[]),
    add(chosen: PickerItem): Promise<void> {
      const next = queue.then(async () => {
        const stored = await storage.getItem(SEARCH_HISTORY_KEY);
        const history = withChoice(parse(stored), chosen);
        await storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history));
      });
      queue = next.catch(() => undefined);
      return next;
    },
  };
}

export type SearchHistory = ReturnType<typeof createSearchHistory>;

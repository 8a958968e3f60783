import { colors } from '../../../ui';
import { dayjs } from '../../../i18n';
import type { CongestionRecord, SegmentView } from '../../../domain/traffic';

export type LevelLook = {
  /** Key of the `traffic` texts, or "" for a level the app does not know. */
  text: string;
  /** Which of the three level pictures the row shows. */
  picture: 1 | 2 | 3;
  rowColor: string;
  mapColor: string;
};

const LOOKS: Record<string, LevelLook> = {
  NONE: {
    text: 'Normal',
    picture: 1,
    rowColor: colors.CONGESTION_LEVEL_NORMAL,
    mapColor: colors.CONGESTION_LEVEL_NORMAL,
  },
  LOW: {
    text: 'Au ralenti',
    picture: 2,
    rowColor: colors.CONGESTION_LEVEL_LOW,
    mapColor: colors.CONGESTION_LEVEL_LOW,
  },
  HIGH: {
    text: 'Bloqué',
    picture: 3,
    rowColor: colors.CONGESTION_LEVEL_HIGH,
    mapColor: colors.CONGESTION_LEVEL_HIGH,
  },
};

const UNKNOWN: LevelLook = {
  text: '',
  picture: 1,
  rowColor: colors.CONGESTION_LEVEL_NORMAL,
  mapColor: colors.CONGESTION_LEVEL_UNDEFINED,
};

export const levelLook = (level?: string): LevelLook =>
  (level !== undefined && Object.hasOwn(LOOKS, level) ? LOOKS[level] : undefined) ?? UNKNOWN;

/** "il y a 3 minutes": the age of a measurement, in the date locale; empty without a date. */
function age(date?: string): string {
  const when = date ? dayjs(date) : null;
  return when?.isValid() ? when.fromNow() : '';
}

/**
 * The rows of a traffic list, worked out each time the screen draws from the state (their ages
 * too: no timer refreshes them).
 */
export function segmentViews(states: CongestionRecord[], isPredefined: boolean): SegmentView[] {
  return states.map((state) => {
    const segment = state.segment?.[0] ?? {};
    const shape = Array.isArray(segment.shape) ? segment.shape : [];
    const look = levelLook(state.level);
    return {
      name: typeof segment.name === 'string' ? segment.name : '',
      start: segment.start ?? shape[0] ?? {},
      end: segment.end ?? shape[shape.length - 1] ?? {},
      shape,
      ...(isPredefined ? { isPredefined: true } : null),
      congestionState: { level: state.level, time: age(state.date) },
      textTrafficState: look.text,
      color: look.mapColor,
    };
  });
}

const hasPoint = (p: SegmentView['start']) =>
  Number.isFinite(p.latitude ?? p.lat) && Number.isFinite(p.longitude ?? p.lng);

/** Segments the map can draw: both ends known. */
export const drawable = (views: SegmentView[]) =>
  views.filter((view) => hasPoint(view.start) && hasPoint(view.end));

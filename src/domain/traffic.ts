// Road congestion as the traffic service reports it, read defensively: the answers come from
// outside and are stored as they are read here.

/** A point in either form the traffic service and the maps use. */
export type RoadPoint = {
  latitude?: number;
  longitude?: number;
  lat?: number;
  lng?: number;
};

export type CongestionSegment = {
  name?: string;
  start?: RoadPoint;
  end?: RoadPoint;
  shape?: RoadPoint[];
};

/** The measured level of one segment; only the first element of `segment` is used. */
export type CongestionRecord = {
  segment?: CongestionSegment[];
  level?: string;
  /** When the level was measured (date-time text). */
  date?: string;
};

export type CongestionAnswer = {
  congestionStates: CongestionRecord[];
  congestionAudioUrl: string | null;
  /** The road path between the two ends of a path request. */
  shape: RoadPoint[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

/** A traffic answer as the state keeps it: lists that are lists, a text or no audio address. */
export function readCongestionAnswer(answer: unknown): CongestionAnswer {
  const body = isRecord(answer) ? answer : {};
  return {
    congestionStates: records<CongestionRecord>(body.congestionStates),
    congestionAudioUrl:
      typeof body.congestionAudioUrl === 'string' ? body.congestionAudioUrl : null,
    shape: records<RoadPoint>(body.shape),
  };
}

/**
 * The language of the spoken report for an interface language. The backend reads "wolof" as
 * the French voice; any language this table does not name gets "fr".
 */
export function announcementLanguage(interfaceLanguage: string | undefined): 'wolof' | 'fr' {
  return interfaceLanguage === 'fr-FR' ? 'wolof' : 'fr';
}

/** A segment as the traffic screens show it: the segment and its level, ready to draw. */
export type SegmentView = {
  /** Empty when the segment has none. */
  name: string;
  start: RoadPoint;
  end: RoadPoint;
  shape: RoadPoint[];
  isPredefined?: boolean;
  congestionState: { level?: string; time: string };
  /** The level's text key of the `traffic` texts ("Normal", "Au ralenti", "Bloqué"), or "". */
  textTrafficState: string;
  color: string;
};

/** The line fields a line list asks for unless told otherwise. */
export const DEFAULT_LINE_KEYS = [
  'id',
  'company',
  'line',
  'enabled',
  'label',
  'firstStop',
  'lastStop',
  'zones',
  'type',
] as const;

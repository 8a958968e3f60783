import { createRecordingPush } from './recording';

export type * from './types';

export const push = createRecordingPush();

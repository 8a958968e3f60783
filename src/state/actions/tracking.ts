/*
 * Defines the actions exchanged while a rider's trip on a line is tracked, from start to stop,
 * with the questions asked in between. The payload shape differs between them: start, started and
 * stop carry the line itself, or nothing for the last two, whereas the confirmations wrap it as {
 * line }. A handler therefore reads payload.line for confirmLine but payload for start, and
 * changing one shape means changing its readers too. A position request carries an empty object.
 */
import type { Line, MotionActivity, RiderPosition } from '../../domain/models';
import { createAction } from './createAction';

export const trackingActions = {
  start: createAction('TRACKING/START', (line: Line) => line),
  // Also put without a line once background location runs; that one carries no payload.
  started: createAction('TRACKING/STARTED', (line?: Line) => line),
  requestMyPosition: createAction('TRACKING/REQUEST_MY_POSITION', () => ({})),
  updateMyPosition: createAction(
    'TRACKING/UPDATE_MY_POSITION',
    (position: RiderPosition) => position,
  ),
  changeActivityType: createAction(
    'TRACKING/CHANGE_ACTIVITY_TYPE',
    (activity: MotionActivity) => activity,
  ),
  updateActivity: createAction('TRACKING/UPDATE_ACTIVITY', (activity: MotionActivity) => activity),
  stop: createAction('TRACKING/STOP', (line?: Line) => line),
  askLineConfirmation: createAction('TRACKING/ASK_LINE_CONFIRMATION', (candidateLines: Line[]) => ({
    candidateLines,
  })),
  confirmLine: createAction('TRACKING/CONFIRM_LINE', (line: Line) => ({ line })),
  confirmLineTaken: createAction('TRACKING/CONFIRM_LINE_TAKEN', (line: Line) => ({ line })),
  discardLineTaken: createAction(
    'TRACKING/DISCARD_LINE_TAKEN',
    (lines: Line[], message: string) => ({
      lines,
      message,
    }),
  ),
  confirmBusArrived: createAction('TRACKING/CONFIRM_BUS_ARRIVED', (line: Line) => ({ line })),
  busNotArrived: createAction('TRACKING/BUS_NOT_ARRIVED', (line: Line) => ({ line })),
  busArrivalConfirmed: createAction(
    'TRACKING/BUS_ARRIVAL_CONFIRMED',
    (line: Line, gap: number) => ({
      line,
      gap,
    }),
  ),
};

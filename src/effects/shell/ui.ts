import { call, delay, select, spawn, take, takeLatest } from 'typed-redux-saga';

import type { AlertButton as LayerButton, AlertLayer } from '../../platform/alert/types';
import type { ToursLayer } from '../../platform/tours/types';
import { uiActions, type Action, type ActionOf } from '../../state/actions';
import type { AlertRequestButton } from '../../domain/models';
import { createActionDispatcher, logFailures } from '../lib/channels';

export interface UiDeps {
  alert: AlertLayer;
  tours: ToursLayer;
}

const selectActiveTour = (state: { ui: { activeTour: unknown } }) => state.ui.activeTour;

function* watchTourEnd({ tours }: UiDeps) {
  const dispatch = yield* call(createActionDispatcher, uiActions.tourEnded());
  tours.addListener('onFinishSequenceEvent', () => dispatch());
}

type Dispatch = (message?: Action | null) => void;

function* showAlert(
  { alert }: UiDeps,
  dispatch: Dispatch,
  { payload }: ActionOf<typeof uiActions.alert>,
) {
  const { title, text, buttons } = payload;
  const pressHandlers = (buttons ?? []).map(({ action }) =>
    action ? () => dispatch(action as Action) : undefined,
  );
  const closed = () => dispatch(uiActions.alertClosed());
  // An alert over a guided tour would hide the step the rider is reading.
  const activeTour = yield* select(selectActiveTour);
  if (activeTour) yield* take(uiActions.tourEnded.type);
  yield* delay(100);
  const shown: LayerButton[] =
    buttons && buttons.length > 0
      ? buttons.map(({ action: _action, ...button }: AlertRequestButton, index) => ({
          ...(button as LayerButton),
          onPress: pressHandlers[index],
        }))
      : [{ text: 'OK', onPress: () => closed() }];
  alert.alert(title ?? '', text, shown, { onDismiss: () => closed() });
}

/** Shows the alerts that workers and screens ask for, once a running tour has ended. */
export function* UiWorker(deps: UiDeps) {
  yield* spawn(logFailures('watchTourEnd', watchTourEnd), deps);
  // One bridge for every alert's buttons, made once: a bridge per alert would outlive it.
  const dispatch = yield* call(createActionDispatcher<Action>);
  yield* takeLatest(uiActions.alert.type, logFailures('showAlert', showAlert), deps, dispatch);
}

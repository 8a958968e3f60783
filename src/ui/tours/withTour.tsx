import React, {
  useCallback,
  useMemo,
  useRef,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { tours as toursLayer, type TourTargetOptions } from '../../platform/tours';
import { uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { hoistStatics, nameOf } from '../hoistStatics';
import { TourContext, type TourContextValue } from './TourContext';

export type TourRecord = { name: string; ready: boolean };

export type WithTourInjected = {
  openAlert: RootState['ui']['openAlert'];
  onTourStart: (identifier: string) => void;
};

const selectOpenAlert = (state: RootState) => state.ui.openAlert;

/**
 * Owner of a screen's guided tour. No tour player ships, so a ready tour plays nothing and
 * `UI/TOUR_STARTED` goes out only when the screen calls `onTourStart` itself.
 */
// The tour name is kept for the screens' own records; playback would use it.
export function withTour(_name: string) {
  return function wrap<C extends ComponentType<any>>(Screen: C) {
    type OwnProps = Omit<ComponentProps<C>, keyof WithTourInjected>;

    function TourOwner(props: OwnProps) {
      const openAlert = useSelector(selectOpenAlert);
      const dispatch = useDispatch();
      const registered = useRef<TourRecord[]>([]);

      const onTourStart = useCallback(
        (identifier: string) => dispatch(uiActions.tourStarted(identifier)),
        [dispatch],
      );

      const context = useMemo<TourContextValue>(
        () => ({
          registerTour(name: string) {
            registered.current.push({ name, ready: false });
          },
          onTourReady(name: string) {
            const tour = registered.current.find((entry) => entry.name === name);
            if (tour) tour.ready = true;
            // Playback would start here; there is no player.
          },
          registerTourTarget(target: unknown, options: TourTargetOptions) {
            toursLayer.registerTarget(target, options);
          },
        }),
        [],
      );

      const Inner = Screen as ComponentType<any>;
      return (
        <TourContext.Provider value={context}>
          <Inner {...props} openAlert={openAlert} onTourStart={onTourStart} />
        </TourContext.Provider>
      );
    }
    TourOwner.displayName = `withTour(${nameOf(Screen)})`;
    hoistStatics(TourOwner, Screen);
    return TourOwner as ComponentType<OwnProps> & Omit<C, keyof ComponentType>;
  };
}

import React, { useContext, type ComponentProps, type ComponentType } from 'react';

import { tours, type TourTargetOptions } from '../../platform/tours';
import { hoistStatics, nameOf } from '../hoistStatics';
import { TourContext, type TourContextValue } from './TourContext';

export type WithTourRegistrationInjected = {
  registerTourTarget: (target: unknown, options: TourTargetOptions) => void;
  onTourReady: () => void;
  context: TourContextValue;
};

// Targets reach the tour layer, which only records them: no tour is ever shown.
const registerTourTarget = (target: unknown, options: TourTargetOptions) =>
  tours.registerTarget(target, options);
const onTourReady = () => {};

/** Gives a component the tour hooks; both have no visible effect. */
// The registration name is kept for the screens' own records; playback would use it.
export function withTourRegistration(_name: string) {
  return function wrap<C extends ComponentType<any>>(Component: C) {
    type OwnProps = Omit<ComponentProps<C>, keyof WithTourRegistrationInjected>;

    function TourRegistration(props: OwnProps) {
      const context = useContext(TourContext);
      const Inner = Component as ComponentType<any>;
      return (
        <Inner
          {...props}
          registerTourTarget={registerTourTarget}
          onTourReady={onTourReady}
          context={context}
        />
      );
    }
    TourRegistration.displayName = `withTourRegistration(${nameOf(Component)})`;
    hoistStatics(TourRegistration, Component);
    return TourRegistration as ComponentType<OwnProps> & Omit<C, keyof ComponentType>;
  };
}

/*
 * Nests a registering card inside a touring screen, both wrapped as in the app, and checks what
 * the wrappers copy and dispatch. The store helper records the actions, so a tour that started by
 * itself would show up there.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { uiActions } from '../../state/actions';
import { renderWithStore } from '../testStore';
import { withTour, type WithTourInjected } from './withTour';
import { withTourRegistration, type WithTourRegistrationInjected } from './withTourRegistration';

// Jest lifts this above the imports, so the wrappers and the store's Provider share one
// react-redux build and one context.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

function Card({ registerTourTarget, onTourReady, context }: WithTourRegistrationInjected) {
  useEffect(() => {
    // Registers a target and reports ready through both the injected callback and the context, so
    // the test covers each path that might start a tour.
    registerTourTarget({}, { order: 1, targetRadius: 70, title: 'Le bus' });
    onTourReady();
    context.onTourReady?.('LiveTracking');
  }, [registerTourTarget, onTourReady, context]);
  return <Text>carte</Text>;
}
const TourCard = withTourRegistration('LiveBusInfos')(Card);

function Screen({ onTourStart, label }: WithTourInjected & { label: string }) {
  return (
    <>
      <Text onPress={() => onTourStart('LiveTracking')}>{label}</Text>
      <TourCard />
    </>
  );
}
// Set before `withTour` runs, because the wrapper copies statics at the moment it wraps.
Screen.navigationOptions = { headerShown: false };

const TourScreen = withTour('LiveTracking')(Screen);

describe('tour wrappers', () => {
  it('keep names and navigation options of what they wrap', () => {
    expect(TourScreen.displayName).toBe('withTour(Screen)');
    expect(TourCard.displayName).toBe('withTourRegistration(Card)');
    expect(TourScreen.navigationOptions).toEqual({ headerShown: false });
  });

  it('play nothing on their own; a tour starts only when the screen says so', () => {
    const { dispatched } = renderWithStore(<TourScreen label="Suivi" />);
    expect(screen.getByText('carte')).toBeTruthy();
    // The mount effects have run by now, so the empty list shows that registering and being ready
    // dispatch nothing. Redux's own initial action does not pass through middleware and is not
    // recorded.
    expect(dispatched).toEqual([]);

    fireEvent.press(screen.getByText('Suivi'));
    expect(dispatched).toEqual([uiActions.tourStarted('LiveTracking')]);
  });
});

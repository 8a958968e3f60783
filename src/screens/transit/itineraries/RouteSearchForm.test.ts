/*
 * Checks which message stops a search for each mix of missing and usable places. A name or
 * coordinates alone is enough, and a missing arrival outranks any departure problem.
 */
import { searchProblem } from './RouteSearchForm';

const none = { name: '', isMyPosition: false };
/**
 * An empty name with `isMyPosition` set means the rider's position was wanted but not obtained,
 * unlike `none`.
 */
const unknownRider = { name: '', isMyPosition: true };
const named = { name: 'Oasis', isMyPosition: false };
const placed = { name: '', coordinates: { latitude: 33.5, longitude: -7.6 }, isMyPosition: false };

describe('route search checks', () => {
  it.each([
    ['both given', named, placed, undefined],
    [
      'the rider position unknown',
      unknownRider,
      named,
      "Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?",
    ],
    ['no departure', none, named, 'Merci de renseigner la position de départ.'],
    ['no arrival', named, none, "Merci de renseigner la position d'arrivée."],
    ['neither', none, none, "Merci de renseigner la position d'arrivée."],
    [
      'an unknown rider and no arrival',
      unknownRider,
      none,
      "Merci de renseigner la position d'arrivée.",
    ],
  ])('with %s', (_, departure, arrival, problem) => {
    expect(searchProblem({ departure, arrival })).toBe(problem);
  });
});

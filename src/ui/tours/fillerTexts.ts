/**
 * The keys of the texts the tours' bubbles carry until the guided tour gets its own words; each
 * catalog that a touring screen reads holds them.
 */
export const TOUR_FILLER = {
  title: 'Lorem ipsum dolor',
  description:
    'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.',
} as const;

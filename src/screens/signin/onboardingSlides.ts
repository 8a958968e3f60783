/*
 * Holds the introduction's slides in the order in which the pager shows them; their texts are keys
 * that the screen translates when it draws them.
 */
import type { ImageSourcePropType } from 'react-native';

export interface OnboardingSlideRecord {
  /**
   * Serves as the React key, so it must differ from slide to slide.
   */
  id: number;
  image: ImageSourcePropType;
  /** French source texts of the `onboarding` namespace. */
  title: string;
  desc: string;
}

export const onboardingSlides: readonly OnboardingSlideRecord[] = [
  {
    id: 0,
    image: require('./images/onboarding_localize.png'),
    title: 'TROUVEZ VOTRE TRAJET',
    desc: 'Trouvez facilement le trajet qui vous amène à votre destination',
  },
  {
    id: 1,
    image: require('./images/onboarding_share.png'),
    title: 'SUIVEZ VOTRE BUS',
    desc: "Suivez en temps réel la localisation du bus sur une carte ainsi que le temps d'arrivée",
  },
];

/*
 * Shows the introduction slides in a horizontal pager and ends by opening sign-in. The page state
 * decides which buttons lie over the pager: "Passer" and "Suivant" before the last slide,
 * "Commencer" on it. That state changes at once when a button calls goTo, or from scroll events
 * when the rider swipes, and the two must not undo each other.
 */
import React, { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { OnboardingSlide } from './OnboardingSlide';
import { onboardingSlides } from './onboardingSlides';

export type OnboardingProps = Pick<MainStackScreenProps<'Onboarding'>, 'navigation'>;

/**
 * Index of the last slide, 1 with the two slides defined, and the upper bound of the page state.
 */
const LAST = onboardingSlides.length - 1;

function OnboardingView({ navigation }: OnboardingProps) {
  const { t } = useTranslation('onboarding');
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  // Sets the page without waiting for the animation, so the buttons change at once. The index is
  // not checked here: "Suivant" can pass page + 1 because its bar is drawn only while page is
  // below LAST.
  const goTo = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: true });
    setPage(index);
  };

  // A page is selected once the pager rests on it, not while it passes by: a scroll started by
  // "Passer" would otherwise bring the first page's buttons back for a moment.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 400, an offset of 240 rounds to page 1 but lies 160 away from it, so nothing
    // changes; 399.5 is within 1 of it and selects it. Math.max avoids a division by zero when the
    // width is 0, and the index bounds keep a scroll past either end from selecting a slide that
    // does not exist.
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.round(offset / Math.max(width, 1));
    const resting = Math.abs(offset - index * width) < 1;
    if (resting && index !== page && index >= 0 && index <= LAST) setPage(index);
  };

  return (
    <View style={styles.container} testID="onboarding">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {onboardingSlides.map((slide) => (
          <OnboardingSlide
            key={slide.id}
            width={width}
            image={slide.image}
            title={t(slide.title)}
            desc={t(slide.desc)}
          />
        ))}
      </ScrollView>
      {page < LAST ? (
        <View style={styles.bar}>
          <AppButton
            title={t('Passer')}
            titleColor={colors.PRIMARY}
            color={colors.WHITE}
            style={styles.barButton}
            onPress={() => goTo(LAST)}
          />
          <AppButton
            title={t('Suivant')}
            titleColor={colors.PRIMARY}
            color={colors.WHITE}
            style={styles.barButton}
            onPress={() => goTo(page + 1)}
          />
        </View>
      ) : (
        <View style={styles.band}>
          <AppButton
            title={t('Commencer')}
            titleColor={colors.WHITE}
            color={colors.PRIMARY}
            style={styles.start}
            onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Authentification' }] })}
          />
        </View>
      )}
    </View>
  );
}

export default OnboardingView;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.WHITE },
  pager: { height: '98.5%', flexGrow: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 20,
    backgroundColor: colors.TRANSPARENT,
  },
  barButton: { width: 150, borderRadius: 25, justifyContent: 'center', minHeight: 44 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.PRIMARY,
    padding: 10,
  },
  start: { alignSelf: 'stretch', minHeight: 44, justifyContent: 'center' },
});

/*
 * Lays out one slide of the introduction: a picture over the upper part, then the title and the
 * text beneath. Both strings are drawn as given, so the caller translates them first.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { Text } from '../../ui/Text';

export type OnboardingSlideProps = {
  image: ImageSourcePropType;
  title: string;
  desc: string;
  /**
   * In a horizontal pager the slide needs the pager's width to fill exactly one page. When it is
   * left out or 0, no width is set.
   */
  width?: number;
};

export function OnboardingSlide({ image, title, desc, width }: OnboardingSlideProps) {
  return (
    <View style={[styles.slide, width ? { width } : null]}>
      <Image source={image} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc}>{desc}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: colors.WHITE },
  picture: { width: '100%', height: '65%' },
  texts: { paddingHorizontal: 30, paddingTop: 20 },
  title: { ...fonts.bold, fontSize: 20, color: colors.BLACK, textAlign: 'center' },
  desc: { color: colors.BLACK, textAlign: 'center', marginTop: 12, fontSize: 16 },
});

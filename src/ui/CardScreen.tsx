/*
 * Lays out pages where a card sits over a coloured shape. `CardScreenLayout` and
 * `CardScreenTemplate` share `CardScreen` and differ in the card component they inject and the
 * options they expose. `CardTemplateView` is separate and gets its curved backdrop from oversized
 * corners and negative offsets instead of an absolute band.
 */
import React, { type ComponentType, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Card, CommonCard } from './Card';
import { colors } from './colors';
import { DirectionsPicture, OvalPicture } from './pictures';
import { Text } from './Text';

type CardScreenProps = {
  children: ReactNode;
  title?: string;
  backgroundContent?: ReactNode;
  /** Height of the band, as a percentage text of the page. */
  topSectionHeight?: DimensionValue;
  backgroundImage?: ImageSourcePropType;
};

type CardScreenTemplateProps = CardScreenProps & {
  topSectionStyles?: StyleProp<ViewStyle>;
  bottomSectionStyles?: StyleProp<ViewStyle>;
  displayTopSectionImage?: boolean;
};

/**
 * The part of the card props that `CardScreen` relies on, so either card component can be passed
 * in.
 */
type CardComponent = ComponentType<{
  children: ReactNode;
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
}>;

function CardScreen({
  CardView,
  children,
  title,
  backgroundContent,
  topSectionHeight = '50%',
  backgroundImage,
  topSectionStyles,
  bottomSectionStyles,
  displayTopSectionImage = true,
}: CardScreenTemplateProps & { CardView: CardComponent }) {
  // Siblings paint in order, so the band and the picture must come before the card to stay behind
  // it. Both are absolute and take no space, which leaves the card centred on the page. With
  // `backgroundContent` the filler takes the remaining height, so the card moves to the top and
  // the content follows below it. `bottomSectionStyles` applies to the whole page, not just the
  // area under the band.
  return (
    <View style={[styles.page, bottomSectionStyles]}>
      <View
        testID="card-screen-band"
        style={[styles.band, { height: topSectionHeight }, topSectionStyles]}
      >
        {displayTopSectionImage ? (
          <View testID="card-screen-oval" style={styles.bottomLeft}>
            <OvalPicture />
          </View>
        ) : null}
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </View>
      <View style={styles.bottomLeft} pointerEvents="none">
        {backgroundImage ? <Image source={backgroundImage} /> : <DirectionsPicture />}
      </View>
      <CardView rounded style={styles.card}>
        {children}
      </CardView>
      {backgroundContent ? <View style={styles.fill}>{backgroundContent}</View> : null}
    </View>
  );
}

/** A primary band with a title over a light page, the content in a card across the two. */
export function CardScreenLayout(props: CardScreenProps) {
  return <CardScreen {...props} CardView={CommonCard} />;
}

/** The kit's card screen: as `CardScreenLayout`, with styles for both halves and an optional band picture. */
export function CardScreenTemplate(props: CardScreenTemplateProps) {
  return <CardScreen {...props} CardView={Card} />;
}

type CardTemplateViewProps = {
  children?: ReactNode;
  containerCustomStyles?: StyleProp<ViewStyle>;
  topContentCustomStyles?: StyleProp<ViewStyle>;
  cardCustomStyles?: StyleProp<ViewStyle>;
};

/** A card over the curved lower half of a primary shape. */
export function CardTemplateView({
  children,
  containerCustomStyles,
  topContentCustomStyles,
  cardCustomStyles,
}: CardTemplateViewProps) {
  // The shape is 300 high and shifted up by 150, so only its lower 150 shows, but it still takes
  // 300 in the layout. The card's top margin of -290 therefore starts it 10 below the top of the
  // page (300 - 290). Change the height and that margin together, or the card moves.
  return (
    <View style={[styles.templatePage, containerCustomStyles]}>
      <View style={[styles.shape, topContentCustomStyles]} />
      <Card style={[styles.templateCard, cardCustomStyles]}>{children}</Card>
    </View>
  );
}

/**
 * `bottomLeft` is used twice: inside the band it anchors the oval to the band's corner, and
 * directly in the page it anchors the picture to the page's corner. `templateCard` sets only the
 * top corners, so the bottom ones keep the radius that `Card` gives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.LIGHT_GREY, justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.PRIMARY,
  },
  bottomLeft: { position: 'absolute', bottom: 0, left: 0 },
  title: {
    fontSize: 28,
    color: colors.WHITE,
    textAlign: 'center',
    marginTop: 40,
    paddingHorizontal: 20,
  },
  card: { marginHorizontal: 10 },
  fill: { flex: 1 },
  templatePage: { flex: 1, backgroundColor: colors.PURPLE_LIGHT },
  shape: {
    height: 300,
    width: '150%',
    alignSelf: 'center',
    backgroundColor: colors.PRIMARY,
    borderBottomLeftRadius: 500,
    borderBottomRightRadius: 500,
    top: -150,
  },
  templateCard: {
    flex: 1,
    marginHorizontal: 13,
    marginTop: -290,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});

/*
 * Lays out one trip as a card: two joined stops, a rule, the vehicle and departure row, then an
 * optional driver box and action button. `Trip` is the translated entry point; it adds `t` and
 * hands everything else to `TripCard`, which can also be drawn directly with any translate
 * function. The card holds no state of its own; the ticking clock lives in `TripRecap`.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation, type Translate } from '../../i18n';
import { BaseButton } from '../BaseButton';
import { Card } from '../Card';
import { colors } from '../colors';
import { fonts } from '../fonts';
import { AvatarPlaceholderIcon } from '../icons';
import { Steps, type StepRecord } from '../Steps';
import { Text } from '../Text';
import type { Person } from './formatters';
import { TripRecap, type TripRecapTrip } from './TripRecap';

/**
 * Nearly every field may be missing or null, so partly filled trips still draw; the times and
 * vehicle come from `TripRecapTrip`.
 */
export type TripCardRecord = TripRecapTrip & {
  id?: string;
  from?: { name?: string | null; maxDate?: string | Date | null } | null;
  to?: { name?: string | null } | null;
  driver?: Person | null;
};

export type TripProps = {
  trip: TripCardRecord;
  onPress?: () => void;
  /**
   * Stops presses on the card body; it is not passed on to the action button.
   */
  disabled?: boolean;
  /**
   * Also lifts the card, raising its elevation from 0 to 10.
   */
  showActionButton?: boolean;
  /**
   * Falls back to the translated "Commencer trajet" when left out; an empty string is kept as
   * given.
   */
  actionButtonLabel?: string;
  onActionButtonPress?: () => void;
  hideDate?: boolean;
  showDriverInfos?: boolean;
  /**
   * Adds 20 points of bottom margin, which leaves room for a shadow below the card.
   */
  shadowOverflow?: boolean;
  style?: StyleProp<ViewStyle>;
  t: Translate;
};

/**
 * Shared by both stops so that the two halves of the connecting line match in dash, length and
 * colour.
 */
const separator = {
  separatorStyle: 'dashed',
  separatorLength: 27,
  separatorColor: colors.GREY_SHOP,
} as const;

/**
 * A missing name still yields a text element, and a long one is cut with an ellipsis to keep each
 * stop on one line.
 */
function placeName(name?: string | null) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.placeName}>
      {name ?? ''}
    </Text>
  );
}

/**
 * Order matters here: the first step draws only its right separator and the second only its left,
 * so the line runs between the stops and not past them. A stop added in the middle would need
 * both.
 */
function tripSteps(trip: TripCardRecord, t: Translate): StepRecord[] {
  return [
    {
      id: 0,
      stepStyles: {
        ...separator,
        outerCircleSize: 14,
        outerCircleColor: colors.PRIMARY_TRANSPARENT,
        innerCircleSize: 8,
        innerCircleColor: colors.PRIMARY,
      },
      showLeftSeparator: false,
      showRightSeparator: true,
      content: {
        children: (
          <>
            <Text style={[styles.stepLabel, { color: colors.PRIMARY }]}>{t('Départ')}</Text>
            {placeName(trip.from?.name)}
          </>
        ),
      },
    },
    {
      id: 1,
      stepStyles: {
        ...separator,
        outerCircleSize: 14,
        outerCircleColor: colors.SQUASH_TRANSPARENT,
        innerCircleSize: 8,
        innerCircleColor: colors.SQUASH,
      },
      showLeftSeparator: true,
      showRightSeparator: false,
      content: {
        children: (
          <>
            <Text style={[styles.stepLabel, { color: colors.SQUASH }]}>{t('Arrivée')}</Text>
            {placeName(trip.to?.name)}
          </>
        ),
      },
    },
  ];
}

/**
 * `style` is applied last and so overrides the card's own margin and radius. The default `onPress`
 * does nothing, which keeps the card pressable without a handler.
 */
function TripCard({
  trip,
  onPress = () => {},
  disabled = false,
  showActionButton = false,
  actionButtonLabel,
  onActionButtonPress,
  hideDate = false,
  showDriverInfos = false,
  shadowOverflow,
  style,
  t,
}: TripProps) {
  // May be null even when `showDriverInfos` is set; the box then shows the avatar alone.
  const driver = trip.driver;
  return (
    <Card
      accessibilityLabel={`Trip ${trip.id}`}
      elevation={showActionButton ? 10 : 0}
      style={[styles.card, shadowOverflow ? styles.shadowOverflow : null, style]}
    >
      <TouchableOpacity onPress={onPress} disabled={disabled}>
        <Steps steps={tripSteps(trip, t)} />
        <View style={styles.rule} />
        <TripRecap trip={trip} hideDate={hideDate} t={t} />
        {showDriverInfos ? (
          <View style={styles.driverBox}>
            <AvatarPlaceholderIcon width={21} height={21} />
            {driver ? (
              <>
                <Text numberOfLines={1} style={styles.driverLine}>
                  {`${driver.firstname ?? ''} ${driver.lastname ?? ''}`}
                </Text>
                <Text numberOfLines={1} style={styles.driverLine}>
                  {` ${driver.phone ?? ''}`}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
        {showActionButton ? (
          <BaseButton
            title={actionButtonLabel ?? t('Commencer trajet')}
            onPress={onActionButtonPress}
            style={styles.action}
          />
        ) : null}
      </TouchableOpacity>
    </Card>
  );
}

/** One shuttle trip: its two stops, vehicle and a departure label that follows the clock. */
export function Trip(props: Omit<TripProps, 't'>) {
  // The hook sits here and not in `TripCard`, so the card can be rendered with a plain function
  // for `t`.
  const { t } = useTranslation('trips');
  return <TripCard {...props} t={t} />;
}
export { TripCard };

const styles = StyleSheet.create({
  card: { borderRadius: 16, marginTop: 5 },
  shadowOverflow: { marginBottom: 20 },
  stepLabel: { fontSize: 12 },
  placeName: { fontSize: 16, color: colors.GREY_TITLE_TEXT, ...fonts.medium },
  rule: { height: 1, backgroundColor: colors.GREY_SHOP, marginTop: 8 },
  driverBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.LIGHT_GREY,
    borderRadius: 4,
    padding: 8,
    marginTop: 12,
  },
  driverLine: { fontSize: 16, marginLeft: 8, flexShrink: 1 },
  action: { marginTop: 12 },
});

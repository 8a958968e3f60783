/*
 * Draws the two ends of a demand as a pair of joined steps, departure first and arrival second.
 * One builder makes both steps from a place, a colour set and a flag for the first position, so
 * the ends share their layout and differ only in data. A missing place keeps its step with an
 * empty name, and a missing or unreadable time only removes the time chip.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, dayjs } from '../../../i18n';
import { colors, fonts, Steps, Text, type StepRecord } from '../../../ui';
import { ClockIcon } from './drawings';
import type { DemandPlace } from './demandRecordCheck';

/**
 * The colours that tell one end of the trip from the other; sizes and the dashed line are the same
 * for both and stay in `step`.
 */
type Side = {
  label: string;
  circle: string;
  ring: string;
  chipText: string;
  chipBackground: string;
};

const DEPARTURE: Side = {
  label: colors.PRIMARY,
  circle: colors.PRIMARY,
  ring: colors.PRIMARY_TRANSPARENT,
  chipText: colors.PRIMARY,
  chipBackground: colors.LIGHT_PURPLE,
};
/**
 * The chip does not follow the label colour here, which is why the two are separate fields.
 */
const ARRIVAL: Side = {
  label: colors.SQUASH,
  circle: colors.SQUASH,
  ring: colors.SQUASH_TRANSPARENT,
  chipText: colors.SECONDARY,
  chipBackground: colors.SECONDARY_TRANSPARENT_LIGHT,
};

/**
 * `first` decides where the joining line goes: the departure gets only its right separator and the
 * arrival only its left.
 */
function step(
  id: string,
  label: string,
  place: DemandPlace | undefined,
  side: Side,
  first: boolean,
): StepRecord {
  // The time is checked with `isValid()` before formatting, because dayjs turns an unreadable date
  // into the text "Invalid Date". A time of `2025-03-01T08:00:00` shows as 08:00, its date left
  // out.
  return {
    id,
    stepStyles: {
      outerCircleSize: 14,
      outerCircleColor: side.ring,
      innerCircleSize: 8,
      innerCircleColor: side.circle,
      separatorStyle: 'dashed',
      separatorColor: colors.SILVER,
      separatorLength: 18,
    },
    showLeftSeparator: !first,
    showRightSeparator: first,
    content: {
      children: (
        <View style={styles.content}>
          <View style={styles.fill}>
            <Text style={[styles.label, { color: side.label }]}>{label}</Text>
            <Text numberOfLines={2} style={styles.name}>
              {place?.name ?? ''}
            </Text>
          </View>
          {place?.time && dayjs(place.time).isValid() ? (
            <View style={[styles.chip, { backgroundColor: side.chipBackground }]}>
              <ClockIcon fill={side.chipText} width={12} height={12} />
              <Text style={[styles.time, { color: side.chipText }]}>
                {dayjs(place.time).format('HH:mm')}
              </Text>
            </View>
          ) : null}
        </View>
      ),
    },
  };
}

function DemandPlacesView({
  departure,
  arrival,
}: {
  departure?: DemandPlace;
  arrival?: DemandPlace;
}) {
  const { t } = useTranslation('trips');
  return (
    <Steps
      steps={[
        step('departure', t('Départ'), departure, DEPARTURE, true),
        step('arrival', t('Arrivée'), arrival, ARRIVAL, false),
      ]}
    />
  );
}

/** Departure and arrival of a demand as two steps, each with its time of day when known. */
export const DemandPlaces = memo(DemandPlacesView);

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  fill: { flex: 1 },
  label: { fontSize: 12 },
  name: { fontSize: 15, color: colors.GREY_TITLE_TEXT, ...fonts.medium },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    marginLeft: 8,
  },
  time: { fontSize: 12, marginLeft: 4, ...fonts.medium },
});

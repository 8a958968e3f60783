/*
 * Draws a line as a pressable row and, on request, asks which way the rider is going before
 * handing the line to the caller. A press goes through `chooseDirection` when a direction is
 * required, otherwise the record is passed on as it is. Both are generic over the record, so the
 * caller gets back the type it gave, with its extra fields. The question is put through an alert
 * layer that can be replaced, which lets a test answer it.
 */
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Line, Stop } from '../../domain/models';
import { useTranslation, type Translate } from '../../i18n';
import { alertLayer } from '../../platform/alert';
import type { AlertButton, AlertLayer } from '../../platform/alert/types';
import { Icon, Text, colors, fonts } from '../../ui';
import { LineTypePicture } from './lineTypes';

/** What a line row shows; records of the line list, a line card or a trip leg all fit. */
export type LineRecord = Pick<Line, 'id'> &
  Partial<Pick<Line, 'company' | 'enabled' | 'oneWay' | 'type' | 'line' | 'direction'>> & {
    /**
     * A record without these fields still draws: the title leaves out the number, and the row
     * leaves out the missing stops.
     */
    number?: string;
    firstStop?: Stop | null;
    lastStop?: Stop | null;
  };

export type LineItemProps<L extends LineRecord> = {
  line: L;
  onPress?: (line: L) => void;
  /** Ask the direction of a two-way line before handing it on. */
  requireDirection?: boolean;
  displayFirstStop?: boolean;
  displayLastStop?: boolean;
  noPadding?: boolean;
  withLocateIndicator?: boolean;
  t: Translate;
  /** Native alerts; the platform's unless a test hands another. */
  alert?: AlertLayer;
};

/**
 * Hands the line on with the direction the rider goes: a one-way line forward at once, a two-way
 * line after asking (dismissing the question chooses nothing).
 */
export function chooseDirection<L extends LineRecord>(
  line: L,
  onChosen: (line: L) => void,
  t: Translate,
  alert: AlertLayer = alertLayer,
) {
  // A record that does not state `oneWay` counts as two-way and leads to the question.
  if (line.oneWay) {
    // The direction goes on a copy, so the record shown in the list keeps its own.
    onChosen({ ...line, direction: 'FORWARD' });
    return;
  }
  // Each button is named after the stop the rider heads for: forward ends at `lastStop`, backward
  // at `firstStop`. For a line from A to B, choosing B gives FORWARD and choosing A gives
  // BACKWARD.
  const buttons: AlertButton[] = [
    {
      text: t('Vers %{stop}', { stop: line.lastStop?.name ?? '' }),
      onPress: () => onChosen({ ...line, direction: 'FORWARD' }),
    },
    {
      text: t('Vers %{stop}', { stop: line.firstStop?.name ?? '' }),
      onPress: () => onChosen({ ...line, direction: 'BACKWARD' }),
    },
  ];
  // An iOS alert closes only through one of its buttons, so it needs one that chooses nothing. On
  // Android `cancelable` lets the rider dismiss the question instead. In both cases `onChosen` is
  // not called.
  if (Platform.OS === 'ios') buttons.push({ text: 'Annuler', style: 'cancel' });
  alert.alert(
    t('Dans quelle direction ?'),
    t('Choisissez la direction vers laquelle vous voulez aller'),
    buttons,
    { cancelable: true },
  );
}

function LineItemView<L extends LineRecord>({
  line,
  onPress,
  requireDirection = false,
  displayFirstStop = true,
  displayLastStop = true,
  noPadding = false,
  withLocateIndicator = false,
  alert,
}: LineItemProps<L>) {
  const { t } = useTranslation('line-selection');
  // Without `onPress` the row does nothing, and no question is asked whose answer would have
  // nowhere to go.
  const press = () => {
    if (!onPress) return;
    if (requireDirection) chooseDirection(line, onPress, t, alert);
    else onPress(line);
  };
  // Hidden, missing and empty names are dropped before joining, so the dash stands only between
  // two names. With no name left, the second text is not drawn.
  const ends = [
    displayFirstStop ? line.firstStop?.name : undefined,
    displayLastStop ? line.lastStop?.name : undefined,
  ].filter((name): name is string => !!name);
  // Number '12' and company 'abc' give "12 ABC"; a missing part becomes an empty string, so
  // "undefined" is not shown.
  const title = `${line.number ?? ''} ${(line.company ?? '').toUpperCase()}`;
  // Only an explicit `enabled: false` dims the row; a record without the field looks enabled. A
  // dimmed row still takes presses.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={press}
      testID={`line-item-${line.id}`}
      style={[styles.row, noPadding && styles.noPadding, line.enabled === false && styles.dimmed]}
    >
      <LineTypePicture type={line.type} size={40} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {ends.length > 0 ? (
          <Text numberOfLines={2} style={styles.ends}>
            {ends.join(' - ')}
          </Text>
        ) : null}
      </View>
      {withLocateIndicator ? (
        <View style={styles.locate}>
          <Icon name="pin" size={12} color={colors.PRIMARY_LIGHT} />
          <Text style={styles.locateText}>{t('home~Localiser')}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** A line's row: its type, number and company, and its end stops. */
export const LineItem = LineItemView as <L extends LineRecord>(
  props: Omit<LineItemProps<L>, 't'> & { t?: Translate },
) => React.ReactElement;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  noPadding: { padding: 0 },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: colors.BLACK, ...fonts.bold },
  ends: { fontSize: 13, color: colors.GREY_TEXT, marginTop: 2 },
  locate: { flexDirection: 'row', alignItems: 'center' },
  locateText: { fontSize: 12, color: colors.PRIMARY_LIGHT, marginLeft: 4 },
});

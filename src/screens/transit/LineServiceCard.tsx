/*
 * Turns a line's service record into a card: the shared line row on top, then two rows of two
 * cells. The lineService helpers derive each value from the record on every render, so the card
 * holds no state. A value they cannot give is replaced by one translated word, which keeps all
 * four cells in place.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineServiceInfo } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { Icon, Text, colors, type IconName } from '../../ui';
import { LineItem, type LineRecord } from '../shared/LineItem';
import {
  fareText,
  intervalMinutes,
  occupationOf,
  serviceHours,
  type ServiceRecord,
} from './lineService';

type Props = { line: LineServiceInfo };

/**
 * The icon sits in a column of fixed width, so the text stays aligned even when the icon is null,
 * as for an unknown occupation. The text gets its own test id, for example "line-hours-text".
 */
function Cell({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <Text numberOfLines={1} style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A plain function that returns an element, giving the card's icons one size and colour.
 */
const glyph = (name: IconName) => <Icon name={name} size={30} color={colors.APRICOT} />;

export function LineServiceCard({ line }: Props) {
  const { t } = useTranslation('line-details');
  // A cast for the helpers' parameter type; nothing is converted at run time.
  const record = line as ServiceRecord;
  const unknown = t('Indisponible');
  const hours = serviceHours(record);
  // Tested against null below, not for truthiness, so an interval of 0 would read "0 min" rather
  // than unknown.
  const minutes = intervalMinutes(record);
  const fare = fareText(record);
  const occupation = occupationOf(record);
  // The row takes its title from number, while the service info holds it in line, so it is copied
  // over after the spread.
  const header = { ...line, number: line.line } as LineRecord;
  return (
    <View testID="line-service-card">
      <LineItem line={header} />
      <View style={styles.separator} />
      <View style={styles.row}>
        <Cell testID="line-hours" icon={glyph('alarm')} text={hours ?? unknown} />
        <Cell testID="line-fare" icon={glyph('ticket')} text={fare ?? unknown} />
      </View>
      <View style={styles.row}>
        <Cell
          testID="line-interval"
          icon={glyph('time')}
          text={minutes === null ? unknown : `${minutes} min`}
        />
        <Cell
          testID="line-occupation"
          icon={occupation ? glyph(occupation.face) : null}
          text={occupation ? t(occupation.label) : unknown}
        />
      </View>
    </View>
  );
}

/** A line's service: hours, interval, fare and occupation, "Indisponible" where unknown. */

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.SILVER, marginBottom: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 34, alignItems: 'center' },
  text: { marginStart: 8, fontSize: 15, color: colors.BLACK, flexShrink: 1 },
});

/*
 * Draws one demand as a card, from a record whose fields may be missing or unexpected. The id
 * becomes a short reference, the status picks a label and colours from a fixed table, and the
 * places and weekdays go to components of their own. Nothing here changes the demand: the cancel
 * button hands the record to the caller's onDelete. The exported card is memoised, so a parent's
 * redraw skips it as long as the demand, canDelete and onDelete keep their identity.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, dayjs } from '../../../i18n';
import { BaseButton, Card, colors, fonts, Text } from '../../../ui';
import { DemandPlaces } from './DemandPlaces';
import { Divider } from './Divider';
import { RouteIcon } from './drawings';
import { warnIfInvalidDemand, type DemandRecord } from './demandRecordCheck';
import { WeekdaysPicker } from './WeekdaysPicker';

/**
 * The labels are translation keys that go through t when a card is drawn, so the table can live
 * outside the component and still follow the language.
 */
const STATUS_LOOK: Record<string, { label: string; color: string; background: string }> = {
  UNPLANNED: {
    label: 'En attende de traitement',
    color: colors.YELLOW_ORANGE,
    background: colors.YELLOW_ORANGE_TRANSPARENT,
  },
  PLANNED: {
    label: 'Planifié',
    color: colors.LEAFY_GREEN,
    background: colors.LEAFY_GREEN_TRANSPARENT,
  },
  REFUSED: { label: 'Refusé', color: colors.VERMILLION, background: colors.VERMILLION_TRANSPARENT },
};

/** The id as text: the backend's records may carry a number, or no id at all. */
export function demandIdText(id: unknown): string | null {
  // An empty string comes back as it is; demandReference is where it counts as no id.
  if (typeof id === 'string') return id;
  // 42 gives "42", while NaN and the infinities fall through to null like any other type.
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** "ML-" and the id's last four characters, in capitals; none for a demand without an id. */
export function demandReference(id: unknown): string | null {
  const text = demandIdText(id);
  // "65f0c2ab9d" gives "ML-AB9D". An id shorter than four characters is used whole, so 7 gives
  // "ML-7".
  return text ? `ML-${text.slice(-4)}`.toUpperCase() : null;
}

type DemandCardProps = {
  demand: DemandRecord;
  /**
   * Left out, it counts as true: a caller must pass false to hide the cancel button.
   */
  canDelete?: boolean;
  onDelete: (demand: DemandRecord) => void;
};

function DemandCardView({ demand, canDelete = true, onDelete }: DemandCardProps) {
  const { t, lang } = useTranslation('trips');
  // The result is not used: a record that fails the check is still drawn, which is why the code
  // below guards its optional fields.
  warnIfInvalidDemand(demand);
  // An unknown status has no label: the badge then shows the raw value in grey.
  const look = (demand.status && STATUS_LOOK[demand.status]) || undefined;
  // Null leaves the route icon alone in the header.
  const reference = demandReference(demand.id);
  // A missing status leaves the grey badge empty. The expiry line needs an end date that dayjs can
  // read, since formatting an unreadable one would print "Invalid Date" on the card.
  return (
    <Card elevation={0} style={styles.card} accessibilityLabel={`Demand ${demand.id}`}>
      <View style={styles.header}>
        <View style={styles.reference}>
          <View style={[styles.iconBox, { backgroundColor: colors.LIGHT_PURPLE }]}>
            <RouteIcon fill={colors.PRIMARY} />
          </View>
          {reference ? <Text style={styles.referenceText}>{reference}</Text> : null}
        </View>
        <View style={[styles.badge, { backgroundColor: look?.background ?? colors.GREY_INACTIVE }]}>
          <View style={[styles.dot, { backgroundColor: look?.color ?? colors.PURPLEY_GREY }]} />
          <Text style={[styles.badgeText, { color: look?.color ?? colors.PURPLEY_GREY }]}>
            {look ? t(look.label) : String(demand.status ?? '')}
          </Text>
        </View>
      </View>
      <Divider />
      <View style={styles.section}>
        <DemandPlaces departure={demand.departure} arrival={demand.arrival} />
      </View>
      <View style={[styles.section, styles.daysRow]}>
        <WeekdaysPicker days={demand.days} readonly lang={lang} />
        {demand.endDate && dayjs(demand.endDate).isValid() ? (
          <Text style={styles.expiry}>
            {`${t('Expire le')} ${dayjs(demand.endDate).format('DD/MM/YY')}`}
          </Text>
        ) : null}
      </View>
      <Divider />
      <View style={styles.actions}>
        {canDelete ? (
          <BaseButton
            title={t('Annuler')}
            accessibilityLabel={`Cancel demand ${demand.id}`}
            onPress={() => onDelete(demand)}
            style={styles.cancel}
            titleStyles={{ color: colors.VERMILLION }}
          />
        ) : null}
      </View>
    </Card>
  );
}

/** One recurring demand: reference, status, places, weekdays, expiry and its cancel button. */
export const DemandCard = memo(DemandCardView);

/**
 * The card's own padding is set to zero and each section brings its 12, so the dividers between
 * them are not held in by the card's padding.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, paddingHorizontal: 0, paddingVertical: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  reference: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  referenceText: { marginLeft: 10, color: colors.PRIMARY, fontSize: 14, ...fonts.bold },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  badgeText: { fontSize: 12, ...fonts.medium },
  section: { paddingHorizontal: 12, paddingVertical: 8 },
  daysRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  expiry: { fontSize: 12, color: colors.PURPLEY_GREY },
  actions: { padding: 12 },
  cancel: { backgroundColor: colors.VERMILLION_TRANSPARENT },
});

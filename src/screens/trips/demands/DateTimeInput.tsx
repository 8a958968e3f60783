/*
 * Shows a date or a time of day in a pressable box and opens the platform's picker to change it. A
 * choice passes a bounds check first: it either reaches the owner through onChange or raises an
 * alert and goes no further. The value belongs to the owner; the field itself keeps only whether
 * the picker is open and how many choices were refused. The platform's presentation decides
 * whether the picker is drawn in place or inside a modal panel with a closing button.
 */
import React, { useState } from 'react';
import {
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path, Rect } from '../../../ui/svg';

import { useTranslation, dayjs } from '../../../i18n';
import { alertLayer as defaultAlertLayer } from '../../../platform/alert';
import type { AlertLayer } from '../../../platform/alert/types';
import { DatePicker, pickerPresentation, type PickerMode } from '../../../platform/datePicker';
import { BaseButton, Text, colors, type SvgProps } from '../../../ui';
import { ClockIcon } from './drawings';

type DateInput = Date | string | number;

export type DateTimeInputProps = {
  value?: DateInput | null;
  mode: PickerMode;
  placeholder?: string;
  minimumDate?: DateInput | null;
  maximumDate?: DateInput | null;
  onChange: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  alertLayer?: AlertLayer;
};

/** Minutes since midnight, local time: a time of day whatever its date. */
export const minuteOfDay = (date: DateInput) => {
  // 14:20 gives 14 * 60 + 20 = 860. Seconds are dropped, so 23:59:40 still counts as 1439 and
  // passes a maximum of 23:59.
  const d = dayjs(date);
  return d.hour() * 60 + d.minute();
};

/** A calendar page, always in the brand's purple. */
export function CalendarIcon(props: SvgProps) {
  // The spread follows the default sizes, so a caller's width and height win; the strokes sit on
  // the shapes themselves, out of reach of the props.
  return (
    <Svg width={22} height={20} viewBox="0 0 22 20" {...props}>
      <Rect
        x={1}
        y={3}
        width={20}
        height={16}
        rx={2}
        fill="none"
        stroke="#673AB7"
        strokeWidth={2}
      />
      <Path d="M1 8h20M6 1v4M16 1v4" stroke="#673AB7" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function DateTimeInput({
  value,
  mode,
  placeholder,
  minimumDate,
  maximumDate,
  onChange,
  style,
  testID,
  alertLayer = defaultAlertLayer,
}: DateTimeInputProps) {
  const { t } = useTranslation('common');
  const [shown, setShown] = useState(false);
  // A null or missing bound becomes undefined, and report then skips the check on that side.
  const minimum = minimumDate ? dayjs(minimumDate).toDate() : undefined;
  const maximum = maximumDate ? dayjs(maximumDate).toDate() : undefined;
  // Null draws the placeholder in the box and makes the picker open on the present moment.
  const current = value ? dayjs(value) : null;

  // A refused choice puts the picker back at the field's value.
  const [refusals, setRefusals] = useState(0);
  const refuse = (text: string) => {
    alertLayer.alert(t('Erreur'), text);
    // The count is the picker's key: going from 0 to 1 makes React unmount it and mount a fresh
    // one. Without that, any text or position the picker holds for itself would outlive the
    // refusal.
    setRefusals((n) => n + 1);
  };

  const report = (date: Date) => {
    if (mode === 'time') {
      // Times of day are compared, not dates: a value from an earlier day stays acceptable.
      const chosen = minuteOfDay(date);
      // With a minimum of 06:00 (360), 05:30 gives 330 and is refused, while 06:00 itself passes.
      if (minimum && chosen < minuteOfDay(minimum)) {
        const time = dayjs(minimum).format('HH:mm');
        refuse(t("L'heure choisie doit être après %{time}", { time }));
        return;
      }
      if (maximum && chosen > minuteOfDay(maximum)) {
        const time = dayjs(maximum).format('HH:mm');
        refuse(t("L'heure choisie doit être avant %{time}", { time }));
        return;
      }
    } else if (minimum && dayjs(date).isBefore(minimum, 'day')) {
      // The browser's bounds only grey days out in its calendar: a typed date can be earlier.
      const day = dayjs(minimum).format('DD/MM/YYYY');
      // Whole days are compared: with a minimum of 6 March at 14:20, 6 March at 00:00 is accepted
      // although it is the earlier instant, and 5 March is refused.
      refuse(t('La date choisie ne peut pas être avant le %{date}', { date: day }));
      return;
    }
    onChange(date);
  };

  // One element serves both presentations; the two conditions below exclude each other, so it is
  // never mounted twice.
  const picker = (
    <DatePicker
      key={refusals}
      value={current?.toDate() ?? new Date()}
      mode={mode}
      minimumDate={minimum}
      maximumDate={maximum}
      textColor={colors.GREY_TEXT}
      onChange={report}
      onClose={() => setShown(false)}
      testID={testID ? `${testID}-picker` : undefined}
    />
  );

  return (
    <>
      <TouchableOpacity
        style={[styles.box, style]}
        onPress={() => setShown((open) => !open)}
        testID={testID}
        accessibilityRole="button"
      >
        <Text style={current ? styles.value : styles.placeholder} numberOfLines={1}>
          {current ? current.format(mode === 'time' ? 'HH:mm' : 'DD/MM/YYYY') : placeholder}
        </Text>
        <View style={styles.iconBox}>
          {mode === 'time' ? (
            <ClockIcon width={20} height={20} fill={colors.PRIMARY} />
          ) : (
            <CalendarIcon width={20} height={20} />
          )}
        </View>
      </TouchableOpacity>
      {shown && pickerPresentation === 'direct' ? picker : null}
      {pickerPresentation === 'panel' ? (
        <Modal
          transparent
          visible={shown}
          animationType="fade"
          onRequestClose={() => setShown(false)}
        >
          <View style={styles.backdrop}>
            <View style={styles.panel}>
              {shown ? picker : null}
              <BaseButton title={t('Valider')} onPress={() => setShown(false)} />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The icon box is 46 high because the field's 48 include a border of 1 above and below.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.LIGHT_GREY,
    borderRadius: 6,
    paddingLeft: 12,
    height: 48,
    backgroundColor: colors.WHITE,
  },
  value: { color: colors.BLACK, fontSize: 15, flexShrink: 1 },
  placeholder: { color: colors.PLACEHOLDER_GRAY, fontSize: 15, flexShrink: 1 },
  iconBox: {
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LIGHT_GREY,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: { backgroundColor: colors.WHITE, borderRadius: 10, padding: 16 },
});

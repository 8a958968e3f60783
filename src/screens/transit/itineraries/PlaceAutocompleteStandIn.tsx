/*
 * Renders a text box that reports a place to its parent on each edit, and the rider's position on
 * request or on mount. Mounting first reports an empty place, then starts the position lookup or
 * the focus timer when asked. Position reports are asynchronous, so refs carry the newest
 * callbacks and position to them across renders. Unmounting turns off the `alive` flag, which
 * silences a lookup still under way.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { withI18n, type Translate } from '../../../i18n';
import { location } from '../../../platform/location';
import { uiActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { RoundIconButton, colors } from '../../../ui';
import { EMPTY_PLACE, type Place } from './place';

// Stand-in for the shared place search box until it lands; same inputs. A typed text is
// reported as a place searched by its name.

export type PlaceAutocompleteProps = {
  onChange: (place: Place) => void;
  placeholder?: string;
  onFocus?: () => void;
  /**
   * Read once, on mount; changing it later has no effect.
   */
  defaultToMyPosition?: boolean;
  autoFocus?: boolean;
  renderMyPositionButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  t: Translate;
};

const FOCUS_DELAY_MS = 300;

const selectMyPosition = (state: RootState) => state.tracking.myPosition;

function PlaceAutocompleteBox({
  onChange,
  placeholder,
  onFocus = () => {},
  defaultToMyPosition = false,
  autoFocus = false,
  renderMyPositionButton = true,
  style,
  testID,
  t,
}: PlaceAutocompleteProps) {
  const dispatch = useDispatch();
  const myPosition = useSelector(selectMyPosition);
  const latestFix = useRef(myPosition);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [useMyPosition, setUseMyPosition] = useState(false);
  // Refs, because the mount effect and a pending lookup keep the closures of an older render and
  // would otherwise call outdated callbacks.
  const report = useRef(onChange);
  const focused = useRef(onFocus);
  // Without a dependency list this runs after every commit, and layout effects run before the
  // mount effect below, which therefore finds current values.
  useLayoutEffect(() => {
    report.current = onChange;
    focused.current = onFocus;
    latestFix.current = myPosition;
  });
  const alive = useRef(true);

  /** Reports the rider's position; false when there is no fix. */
  const reportPosition = () => {
    // A fix the location service already gave will do; else one is asked for.
    const known = latestFix.current;
    // Both branches give a promise of the same shape. Even a known position is reported in a later
    // microtask, so on mount it follows the empty place instead of being overwritten by it.
    const fixed = known
      ? Promise.resolve({ coords: { latitude: known.latitude, longitude: known.longitude } })
      : location.getCurrentPosition();
    return fixed.then(
      (fix) => {
        // True here means nothing is left to do: the box has gone, so the caller must neither
        // alert nor report. The rejection handler answers the same way after unmounting.
        if (!alive.current) return true;
        setUseMyPosition(true);
        // A position report counts as focus for the parent, although the text input itself may not
        // have it.
        focused.current();
        report.current({
          name: t('Votre position'),
          coordinates: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
          isMyPosition: true,
        });
        return true;
      },
      () => !alive.current,
    );
  };

  const onPositionPress = async () => {
    // Shows the position label at once, before the lookup settles.
    setUseMyPosition(true);
    if (await reportPosition()) return;
    dispatch(
      uiActions.alert(
        t('Dommage'),
        t("Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?"),
      ),
    );
  };

  const reportDefaultPosition = async () => {
    // The rider's position is unknown: neither a name nor a position, so the form says so.
    if (!(await reportPosition())) report.current({ name: '', isMyPosition: true });
  };

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then this effect a second
    // time on the same refs.
    alive.current = true;
    report.current(EMPTY_PLACE);
    if (defaultToMyPosition) void reportDefaultPosition();
    const timer = autoFocus ? setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS) : null;
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
    };
    // Once, when the box shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (value: string) => {
    // The raw text stays in the input so that spaces can be typed, while the report is trimmed: "
    // Oasis " is reported as "Oasis", and spaces alone as an empty name. No coordinates are sent.
    setText(value);
    setUseMyPosition(false);
    report.current({ name: value.trim(), shortName: value.trim(), isMyPosition: false });
  };

  return (
    <View style={[styles.box, style]}>
      <TextInput
        ref={input}
        testID={testID}
        style={styles.input}
        value={useMyPosition ? t('Votre position') : text}
        placeholder={placeholder}
        placeholderTextColor={colors.PURPLEY_GREY}
        onChangeText={onChangeText}
        onFocus={onFocus}
      />
      {renderMyPositionButton ? (
        <RoundIconButton
          icon="locate"
          size={30}
          color={colors.DARK_GREY}
          bgColor={colors.WHITE}
          accessibilityLabel={t('Votre position')}
          onPress={() => void onPositionPress()}
        />
      ) : null}
    </View>
  );
}

export const PlaceAutocomplete = withI18n('routes')(PlaceAutocompleteBox);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.LIGHT_GREY,
    borderRadius: 4,
    paddingRight: 6,
  },
  input: { flex: 1, height: 44, paddingHorizontal: 10, color: colors.BLACK, fontSize: 15 },
});

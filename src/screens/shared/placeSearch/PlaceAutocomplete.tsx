import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { MapsPrediction } from '../../../client/maps';
import { config } from '../../../config';
import type { Coordinates } from '../../../domain/models';
import { useTranslation, deviceLanguageTag } from '../../../i18n';
import type { RootState } from '../../../state/rootReducer';
import {
  colors,
  fonts,
  isRTL,
  RoundIconButton,
  Text,
  type RoundIconButtonProps,
} from '../../../ui';
import { usePlaceServices } from './services';

/** What the box reports: a chosen place, the rider's position, or the empty value. */
export type Place = {
  name: string;
  shortName?: string;
  address?: string;
  place_id?: string;
  coordinates?: Coordinates;
  isMyPosition?: boolean;
};

export const EMPTY_PLACE: Place = { name: '', coordinates: undefined, isMyPosition: false };

/** The rider's position when no fix came: no name, no coordinates, so a form can say so. */
const UNKNOWN_POSITION: Place = { name: '', coordinates: undefined, isMyPosition: true };

export const SUGGEST_DELAY_MS = 200;
export const AUTOFOCUS_DELAY_MS = 300;
const FALLBACK_RADIUS = 32000;

export type PlaceAutocompleteProps = {
  onChange: (place: Place) => void;
  placeholder?: string;
  /** On each focus of the field, and before a position report. */
  onFocus?: () => void;
  defaultToMyPosition?: boolean;
  /** A place the box shows and reports when it first shows, in place of the empty value. */
  initialPlace?: Place;
  autoFocus?: boolean;
  /** False hides the position button. */
  renderMyPositionButton?: boolean;
  rightIconCustomProps?: Partial<RoundIconButtonProps>;
  renderLeftButton?: () => ReactNode;
  textInputCustomStyles?: StyleProp<TextStyle>;
  /** Suggestions are white on a `WHITE` main colour, else `PRIMARY`. */
  mainColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Around where to suggest; the rider, else the zones' centre. */
  center?: Partial<Coordinates> | null;
  /** Metres; twice the zones' radius by default. */
  radius?: number;
} & Omit<TextInputProps, 'onChange' | 'onFocus' | 'style' | 'value' | 'onChangeText'>;

const selectCenter = (state: RootState) => state.tracking.myPosition ?? state.zones.center ?? null;
const selectRadius = (state: RootState) =>
  state.zones.radius == null ? undefined : 2 * state.zones.radius;

function searchArea(center: PlaceAutocompleteProps['center'], radius: number | undefined) {
  const latitude = center?.latitude ?? config.DEFAULT_LATITUDE;
  const longitude = center?.longitude ?? config.DEFAULT_LONGITUDE;
  return {
    radius: radius && Number.isFinite(radius) ? radius : FALLBACK_RADIUS,
    location: `${latitude}, ${longitude}`,
  };
}

/**
 * A one-line place search: suggestions of the maps service as the rider types, the chosen
 * place's details, or the rider's position from the button beside it.
 */
export function PlaceAutocomplete({
  onChange,
  placeholder,
  onFocus,
  defaultToMyPosition = false,
  initialPlace,
  autoFocus = false,
  renderMyPositionButton = true,
  rightIconCustomProps,
  renderLeftButton,
  textInputCustomStyles,
  mainColor = colors.GREY,
  style,
  center: givenCenter,
  radius: givenRadius,
  ...inputProps
}: PlaceAutocompleteProps) {
  const { t } = useTranslation('routes');
  const { maps, getCurrentPosition, alert } = usePlaceServices();
  // The screen the box stands on, when it stands in a navigator.
  const navigation = useContext(NavigationContext);
  const awaitingFocus = useRef<(() => void) | null>(null);
  const stateCenter = useSelector(selectCenter);
  const stateRadius = useSelector(selectRadius);
  const center = givenCenter === undefined ? stateCenter : givenCenter;
  const radius = givenRadius === undefined ? stateRadius : givenRadius;

  const [text, setText] = useState(initialPlace?.name ?? '');
  const [useMyPosition, setUseMyPosition] = useState(defaultToMyPosition);
  const [predictions, setPredictions] = useState<MapsPrediction[]>([]);
  const input = useRef<TextInput>(null);
  const suggestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by typing, by each report and by leaving: an answer that began before is dropped.
  const generation = useRef(0);
  const latest = useRef({ onChange, onFocus, center, radius, t });
  useLayoutEffect(() => {
    latest.current = { onChange, onFocus, center, radius, t };
  });

  // A failure is said on the box's own screen: one the rider has left (still below in the
  // stack) says it once the rider is back, not over the screen the rider is on.
  const sayNoPosition = useCallback(() => {
    const say = () => {
      const { t: tr } = latest.current;
      alert.alert(
        tr('Dommage'),
        tr("Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?"),
      );
    };
    if (!navigation || navigation.isFocused()) {
      say();
      return;
    }
    awaitingFocus.current?.();
    const stop = navigation.addListener('focus', () => {
      stop();
      awaitingFocus.current = null;
      say();
    });
    awaitingFocus.current = stop;
  }, [alert, navigation]);

  const requestPosition = useCallback(
    (byDefault: boolean) => {
      const mine = ++generation.current;
      awaitingFocus.current?.();
      awaitingFocus.current = null;
      getCurrentPosition().then(
        (fix) => {
          if (mine !== generation.current) return;
          latest.current.onFocus?.();
          latest.current.onChange({
            name: latest.current.t('Votre position'),
            coordinates: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
            isMyPosition: true,
          });
        },
        () => {
          if (mine !== generation.current) return;
          sayNoPosition();
          // A host that starts from the rider's position learns it is unknown, for its own check.
          if (byDefault) latest.current.onChange(UNKNOWN_POSITION);
        },
      );
    },
    [getCurrentPosition, sayNoPosition],
  );

  useEffect(() => {
    if (defaultToMyPosition) requestPosition(true);
    const focusTimer = autoFocus
      ? setTimeout(() => input.current?.focus(), AUTOFOCUS_DELAY_MS)
      : null;
    latest.current.onChange(initialPlace ?? EMPTY_PLACE);
    return () => {
      generation.current += 1;
      awaitingFocus.current?.();
      awaitingFocus.current = null;
      if (focusTimer) clearTimeout(focusTimer);
      if (suggestTimer.current) clearTimeout(suggestTimer.current);
    };
    // Once, when the box shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const suggest = useCallback(
    (query: string, mine: number) => {
      const area = searchArea(latest.current.center, latest.current.radius);
      maps
        .autocomplete({ input: query, ...area, strictbounds: true, language: deviceLanguageTag })
        .then(
          (found) => {
            if (mine === generation.current) setPredictions(found);
          },
          () => {
            // The rider keeps typing; the next text asks again.
          },
        );
    },
    [maps],
  );

  const onChangeText = (next: string) => {
    const mine = ++generation.current;
    setUseMyPosition(false);
    setText(next);
    if (suggestTimer.current) clearTimeout(suggestTimer.current);
    if (!next.trim()) {
      setPredictions([]);
      return;
    }
    suggestTimer.current = setTimeout(() => suggest(next, mine), SUGGEST_DELAY_MS);
  };

  const choose = (prediction: MapsPrediction) => {
    const mine = ++generation.current;
    setText(prediction.description);
    setPredictions([]);
    maps.placeDetails(prediction.place_id, { language: deviceLanguageTag }).then(
      (details) => {
        if (mine !== generation.current) return;
        const location = details.geometry?.location;
        latest.current.onChange({
          name: prediction.description,
          shortName: prediction.structured_formatting?.main_text,
          address: details.formatted_address,
          place_id: details.place_id,
          coordinates: location ? { latitude: location.lat, longitude: location.lng } : undefined,
        });
      },
      () => {
        if (mine !== generation.current) return;
        alert.alert(
          t('trips~Erreur'),
          t('trips~Une erreur est survenue lors de la récupération des positions'),
        );
      },
    );
  };

  const suggestionColor = mainColor === colors.WHITE ? colors.WHITE : colors.PRIMARY;

  return (
    <View style={[styles.container, style]}>
      <View style={styles.row}>
        {renderLeftButton?.()}
        <TextInput
          ref={input}
          accessibilityLabel="Place search field"
          placeholderTextColor={colors.DARK_GREY}
          {...inputProps}
          placeholder={placeholder}
          value={useMyPosition ? t('Votre position') : text}
          onChangeText={onChangeText}
          onFocus={() => latest.current.onFocus?.()}
          style={[styles.field, { textAlign: isRTL() ? 'right' : 'left' }, textInputCustomStyles]}
        />
        {renderMyPositionButton ? (
          <RoundIconButton
            icon="locate"
            size={30}
            color={colors.DARK_GREY}
            bgColor={colors.WHITE}
            accessibilityLabel="Use my position"
            style={styles.positionButton}
            {...rightIconCustomProps}
            onPress={() => {
              if (suggestTimer.current) clearTimeout(suggestTimer.current);
              setPredictions([]);
              setUseMyPosition(true);
              requestPosition(false);
            }}
          />
        ) : null}
      </View>
      {predictions.length > 0 ? (
        <FlatList
          data={predictions}
          keyExtractor={(item) => item.place_id}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          accessibilityLabel="Place suggestions"
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => choose(item)}
              style={styles.suggestion}
            >
              <Text numberOfLines={1} style={[styles.suggestionText, { color: suggestionColor }]}>
                {item.description}
              </Text>
            </TouchableOpacity>
          )}
        />
      ) : null}
    </View>
  );
}

/** Texts in the `routes` namespace. Reusable by any screen that names a place. */

const styles = StyleSheet.create({
  container: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 44,
    backgroundColor: colors.LIGHT_GREY,
    color: colors.BLACK,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
  },
  positionButton: { marginLeft: 6 },
  list: { height: 100, marginRight: 40 },
  suggestion: { paddingVertical: 8, paddingHorizontal: 10 },
  suggestionText: { fontSize: 14, ...fonts.bold },
});

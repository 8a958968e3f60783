/*
 * Pairs a departure box with an arrival box and hands both places to the parent. Each box report
 * replaces one side of a shared ref, then goes out through the callbacks. Pressing the button
 * checks the pair held in that ref and either raises an alert or submits it. The ref is not state,
 * so a report does not by itself render the form again.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { useTranslation } from '../../../i18n';
import { uiActions } from '../../../state/actions';
import { AppButton, colors } from '../../../ui';
import {
  EMPTY_PLACE,
  PlaceAutocomplete,
  type Place,
} from '../../shared/placeSearch/PlaceAutocomplete';

export type RouteSearch = { departure: Place; arrival: Place };

export type RouteSearchFormProps = {
  onSubmit?: (search: RouteSearch) => void;
  /**
   * Gets both places on each report from either box, including a side that is still empty, and is
   * called before the callback for the single place.
   */
  onChange?: (search: RouteSearch) => void;
  onDepartureSelect?: (place: Place) => void;
  onArrivalSelect?: (place: Place) => void;
  onFocus?: () => void;
  autoFocusArrival?: boolean;
  /** The arrival the form starts with. */
  initialArrival?: Place;
  defaultToMyPosition?: boolean;
  renderMyPositionButton?: boolean;
  displaySubmitButton?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Either part is enough: coordinates with an empty name pass, and so does a name without
 * coordinates.
 */
export const unnamed = (place: Place) => !place.coordinates && !place.name;

/** The message that stops a search, the last failing check winning; none when it may go. */
export function searchProblem({ departure, arrival }: RouteSearch): string | undefined {
  let problem: string | undefined;
  // The two departure checks exclude each other through `isMyPosition`: the first covers a rider's
  // position that was not obtained, the second a box left empty.
  if (unnamed(departure) && departure.isMyPosition) {
    problem = "Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?";
  }
  if (unnamed(departure) && !departure.isMyPosition) {
    problem = 'Merci de renseigner la position de départ.';
  }
  // Comes last so that it overrides a departure message: with both sides empty, the rider is asked
  // for the arrival first.
  if (unnamed(arrival)) problem = "Merci de renseigner la position d'arrivée.";
  return problem;
}

export function RouteSearchForm({
  onSubmit = () => {},
  onChange = () => {},
  onDepartureSelect = () => {},
  onArrivalSelect = () => {},
  onFocus = () => {},
  autoFocusArrival = true,
  initialArrival,
  defaultToMyPosition = true,
  renderMyPositionButton = true,
  displaySubmitButton = true,
  style,
}: RouteSearchFormProps) {
  const { t } = useTranslation('routes');
  const dispatch = useDispatch();
  // Read at once by the next report: two boxes may report within one render.
  const search = useRef<RouteSearch>({ departure: EMPTY_PLACE, arrival: EMPTY_PLACE });

  const change = (field: keyof RouteSearch, place: Place) => {
    // The ref is updated before any callback runs, so a second report in the same render builds on
    // the first instead of dropping it. A new object is made each time, leaving pairs already
    // handed out unchanged.
    search.current = { ...search.current, [field]: place };
    onChange(search.current);
    if (field === 'departure') onDepartureSelect(place);
    else onArrivalSelect(place);
  };

  const submit = () => {
    // Reads the ref, so the check sees the latest reports even if no render followed them.
    const problem = searchProblem(search.current);
    if (problem) {
      // The French message doubles as the translation key, so its wording must match the
      // catalogue.
      dispatch(uiActions.alert(t('Dommage'), t(problem)));
      return;
    }
    onSubmit(search.current);
  };

  return (
    <View style={style}>
      <View style={styles.places}>
        <View style={styles.rail}>
          <View style={styles.dot} />
          <View style={styles.dashes} />
          <View style={styles.dot} />
        </View>
        <View style={styles.inputs}>
          <PlaceAutocomplete
            testID="route-departure"
            placeholder={t('Départ')}
            defaultToMyPosition={defaultToMyPosition}
            renderMyPositionButton={renderMyPositionButton}
            onFocus={onFocus}
            onChange={(place) => change('departure', place)}
          />
          <PlaceAutocomplete
            testID="route-arrival"
            style={styles.arrival}
            placeholder={t('Arrivée')}
            autoFocus={autoFocusArrival}
            initialPlace={initialArrival}
            renderMyPositionButton={renderMyPositionButton}
            onFocus={onFocus}
            onChange={(place) => change('arrival', place)}
          />
        </View>
      </View>
      {displaySubmitButton ? (
        <AppButton
          title={t('Rechercher')}
          titleColor={colors.WHITE}
          color={colors.PRIMARY}
          onPress={submit}
          style={styles.submit}
        />
      ) : null}
    </View>
  );
}

/** A departure and an arrival box, checked before a search. */

const styles = StyleSheet.create({
  places: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 20, alignItems: 'center', paddingVertical: 18 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.PRIMARY },
  dashes: {
    flex: 1,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.PRIMARY,
    marginVertical: 2,
  },
  inputs: { flex: 1 },
  arrival: { marginTop: 10 },
  submit: { marginTop: 12, alignSelf: 'stretch' },
});

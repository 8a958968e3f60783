/*
 * Collects a demand over several tabs, sends it as one or more creation requests and judges them
 * together once they are answered. The tabs share one data object; the home address is laid over
 * it at each drawing, and both the checks and the sending read that completed form. A submission
 * keeps the ids it sent, and an effect compares them with the answers in the store. Success opens
 * a dialog and finishes; failure alerts and deletes what was created, and the form takes no new
 * submission until those deletions are answered.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import { newObjectId } from '../../../domain/objectId';
import { useTranslation, dayjs, type Translate } from '../../../i18n';
import { demandsActions, uiActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { BaseButton, Text, colors, images } from '../../../ui';
import { DateTimeInput } from './DateTimeInput';
import {
  buildDemands,
  failureText,
  firstFailure,
  outcomeOf,
  TAB_KEYS,
  withDefaultPlaces,
  type DemandFormData,
  type FormPlace,
  type TabKey,
} from './demandForm';
import { FormTabs, type Tab } from './FormTabs';
import { TripSearchBox, type TripPlace } from '../../transit/courses/TripSearchBox';
import { WeekdaysPicker } from './WeekdaysPicker';

/**
 * Typed by TabKey, so a new tab does not compile without its label.
 */
const TAB_LABELS: Record<TabKey, string> = {
  roundtrip: 'Aller - Retour',
  forward: 'Aller Simple',
  backward: 'Retour Simple',
};

type SceneProps = {
  form: DemandFormData;
  tab: TabKey;
  onChange: (change: Partial<DemandFormData>) => void;
  t: Translate;
};

/** Bounds of the times of day, worked out again at each drawing. */
function timeBounds() {
  const now = dayjs();
  // The seconds stay those of the present moment. DateTimeInput compares minutes of the day, so
  // 06:00 is accepted whatever they are.
  return {
    minimumDate: now.hour(6).minute(0).toDate(),
    maximumDate: now.hour(23).minute(59).toDate(),
  };
}

export function DemandFormScene({ form, tab, onChange, t }: SceneProps) {
  const scroll = useRef<ScrollView>(null);
  const complete = !!form.days?.length && !!form.endDate;
  // Starts at the present state, so a scene mounted over a form already filled in does not jump to
  // its end.
  const wasComplete = useRef(complete);
  // Scrolls on the step from incomplete to complete. Removing the last chosen day sets the ref
  // back to false, so completing the form again scrolls again.
  useEffect(() => {
    if (complete && !wasComplete.current) scroll.current?.scrollToEnd();
    wasComplete.current = complete;
  }, [complete]);

  const bounds = timeBounds();
  // The tab decides the time fields: entry alone on forward, exit alone on backward, both on the
  // round trip. The end date starts at tomorrow.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.scene}>
      <Text style={styles.label}>{t('Ma course')}</Text>
      <TripSearchBox
        departure={form.departure as TripPlace | null | undefined}
        arrival={form.arrival as TripPlace | null | undefined}
        showMyPosition={false}
        defaultDepartureToMyPosition={false}
        showSearchButton={false}
        showSwap={false}
        // A chosen place replaces that side whole: none of the old place's fields stays under it.
        onChange={(change) => onChange(change as Partial<DemandFormData>)}
      />
      <Text style={styles.label}>{t('Horaires')}</Text>
      <View style={styles.times}>
        {tab !== 'backward' ? (
          <DateTimeInput
            mode="time"
            value={form.entryTime}
            placeholder={t("Heure d'entrée")}
            {...bounds}
            onChange={(entryTime) => onChange({ entryTime })}
            style={styles.time}
            testID={`entry-time-${tab}`}
          />
        ) : null}
        {tab !== 'forward' ? (
          <DateTimeInput
            mode="time"
            value={form.exitTime}
            placeholder={t('Heure de sortie')}
            {...bounds}
            onChange={(exitTime) => onChange({ exitTime })}
            style={styles.time}
            testID={`exit-time-${tab}`}
          />
        ) : null}
      </View>
      <Text style={styles.label}>{t('Jours')}</Text>
      <WeekdaysPicker days={form.days ?? []} onChange={(days) => onChange({ days })} />
      <Text style={styles.label}>{t('Date de fin')}</Text>
      <DateTimeInput
        mode="date"
        value={form.endDate}
        placeholder={t('Date de fin')}
        minimumDate={dayjs().add(1, 'day').toDate()}
        // The last day counts whole: its end, in the rider's zone.
        onChange={(date) => onChange({ endDate: dayjs(date).endOf('day').toDate() })}
        testID={`end-date-${tab}`}
      />
    </ScrollView>
  );
}

const selectPassenger = (state: RootState) => state.trips.passenger;
const selectCreating = (state: RootState) => state.demandsMeta.creating;
const selectAnswers = (state: RootState) => state.demandsMeta.createAnswers;
/**
 * Looked up by the id of the deleted record. A failed deletion leaves an entry as well, so it
 * cannot hold the form back for good.
 */
const selectDeletions = (state: RootState) => state.demandsMeta.deleteAnswers;

type FormProps = { onFinish: () => void };

export function DemandRequestForm({ onFinish }: FormProps) {
  const { t } = useTranslation('trips');
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const passenger = useSelector(selectPassenger);
  const creating = useSelector(selectCreating);
  const answers = useSelector(selectAnswers);
  const deletions = useSelector(selectDeletions);
  const [index, setIndex] = useState(0);
  const [data, setData] = useState<DemandFormData>({});
  // The ids of the latest submission, empty before the first. Each submission stores a new array,
  // and the effect below relies on that.
  const [sentIds, setSentIds] = useState<string[]>([]);
  // Labels translated once, when the form opens.
  const [tabs] = useState<Tab[]>(() => TAB_KEYS.map((key) => ({ key, label: t(TAB_LABELS[key]) })));
  const tab = TAB_KEYS[index];
  // Null without a passenger or an address; the rider then has to choose both places.
  const home = (passenger?.address as FormPlace | undefined) ?? null;
  // The home address stands in where the tab wants it until the rider chooses.
  const form = useMemo(() => withDefaultPlaces(data, tab, home), [data, tab, home]);
  // The outcome waits for the answer of every demand the submission sent.
  const outcome = outcomeOf(sentIds, answers);
  // The length test keeps the form from counting as pending before anything was sent.
  const pending = sentIds.length > 0 && !outcome.done;
  // A new submission waits for the rollback of a refused one: a record not yet deleted would
  // clash with it.
  const rollingBack =
    outcome.done && outcome.failure !== null && outcome.created.some((id) => !deletions[id]);
  // Holds the very array already judged, compared by reference. A resubmission brings a new array
  // and is judged afresh, while a rerun of the effect for another reason neither alerts nor
  // deletes twice.
  const handled = useRef<string[] | null>(null);

  useEffect(() => {
    if (!outcome.done || handled.current === sentIds) return;
    // Marked before the dispatches below, since they change the store and can bring the effect
    // round again.
    handled.current = sentIds;
    if (outcome.failure === null) {
      dispatch(
        uiActions.openDialog(
          t('Commande en cours de validation'),
          t('Vous serez notifié dès que la commande sera validée'),
          images.under_treatment,
          undefined,
          [{ text: t('Voir mes demandes') }],
        ),
      );
      onFinish();
      return;
    }
    dispatch(uiActions.alert(t('Erreur'), failureText(outcome.failure, t)));
    // Only what was created is taken back, now that no creation is still on its way.
    for (const id of outcome.created) {
      // The id comes from the backend's answer and can differ from the one sent.
      dispatch(demandsActions.deleteStart({ id }, { silent: true }));
    }
  }, [outcome, sentIds, dispatch, onFinish, t]);

  // Merges into the completed form, not into data, so the first change also stores the home
  // address that was standing in. Choosing an arrival on an untouched round trip therefore keeps
  // home as its departure.
  const change = (part: Partial<DemandFormData>) => setData({ ...form, ...part });

  const submit = () => {
    // The button shows these same flags as loading, but a press can still arrive, so the refusal
    // is made here.
    if (pending || rollingBack) return;
    const failure = firstFailure(form, tab);
    if (failure) {
      dispatch(uiActions.alert(t('Erreur'), t(failure)));
      return;
    }
    // Read from the store at the moment of the press, so it does not depend on the last drawing.
    const passengerId = store.getState().trips.passenger?.id;
    if (!passengerId) {
      dispatch(uiActions.alert(t('Erreur'), t('Une erreur est survenue lors de votre commande')));
      return;
    }
    // Ids are made anew at each press, so answers to a refused submission cannot be taken for
    // answers to its retry.
    const demands = buildDemands(form, tab, passengerId, () => newObjectId());
    // Stored in the same press as the sending, so the form already knows which ids to wait for
    // when the first answer is drawn.
    setSentIds(demands.map((demand) => demand.id));
    for (const demand of demands) dispatch(demandsActions.createStart(demand));
  };

  // Scenes get the completed form and one shared change handler, so days and an end date entered
  // on one tab are still there on the next.
  return (
    <View style={styles.form}>
      <FormTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        renderScene={(key) => (
          <DemandFormScene form={form} tab={key as TabKey} onChange={change} t={t} />
        )}
      />
      <BaseButton
        title={t('Commander une course')}
        loading={creating || pending || rollingBack}
        onPress={submit}
        buttonStyles={styles.submit}
        accessibilityLabel="Demand submit button"
      />
    </View>
  );
}

export function DemandForm({ navigation }: MainStackScreenProps<'DemandForm'>) {
  // This arrow is new at each drawing and the outcome effect depends on it; the handled ref keeps
  // that from repeating an outcome.
  return <DemandRequestForm onFinish={() => navigation.goBack()} />;
}

/**
 * With flex 1, a lone time field fills the row and two share it equally.
 */
const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  scene: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 15, color: colors.GREY_TEXT, marginTop: 18, marginBottom: 8 },
  times: { flexDirection: 'row', gap: 10 },
  time: { flex: 1 },
  submit: { margin: 16 },
});

// The demand form's rules: default places, checks, the records a submission sends and how its
// answers end it.
import type { LatLng } from '../../../domain/models';
import type { CreateAnswer } from '../../../state/crud/createCrudMetaReducer';

export type TabKey = 'roundtrip' | 'forward' | 'backward';
export const TAB_KEYS: TabKey[] = ['roundtrip', 'forward', 'backward'];

export type FormPlace = { name?: string; coords?: LatLng; [field: string]: unknown };

export interface DemandFormData {
  departure?: FormPlace | null;
  arrival?: FormPlace | null;
  entryTime?: Date | null;
  exitTime?: Date | null;
  days?: number[] | null;
  endDate?: Date | null;
}

export interface DemandRecord {
  [field: string]: unknown;
  id: string;
  passengerId: string;
  departure: FormPlace & { time?: Date };
  arrival: FormPlace & { time?: Date };
  endDate: Date;
  days: number[];
}

/**
 * The form with the home address put in where the tab wants it, or the same form when nothing
 * changes. Putting a default in clears the other side.
 */
export function withDefaultPlaces(
  form: DemandFormData,
  tab: TabKey,
  home: FormPlace | null | undefined,
): DemandFormData {
  if (!home) return form;
  if (tab === 'backward') return form.arrival ? form : { ...form, arrival: home, departure: null };
  return form.departure ? form : { ...form, departure: home, arrival: null };
}

/** The text of the first check that fails, or null when the form can be sent. */
export function firstFailure(form: DemandFormData, tab: TabKey): string | null {
  if (!form.departure) return 'Lieu de départ est obligatoire';
  if (!form.arrival) return 'La destination est obligatoire';
  if (tab !== 'backward' && !form.entryTime) return "L'heure d'entrée est obligatoire";
  if (tab !== 'forward' && !form.exitTime) return "L'heure de sortie est obligatoire";
  if (!form.endDate) return 'La date de fin est obligatoire';
  if (!form.days?.length) return 'Vous devez choisir au moins un jour';
  return null;
}

/** The records of a checked form, in sending order, each with a fresh id. */
export function buildDemands(
  form: DemandFormData,
  tab: TabKey,
  passengerId: string,
  newId: () => string,
): DemandRecord[] {
  const departure = { ...form.departure } as FormPlace;
  const arrival = { ...form.arrival } as FormPlace;
  const common = { passengerId, endDate: form.endDate as Date, days: [...(form.days ?? [])] };
  const entry = form.entryTime as Date;
  const exit = form.exitTime as Date;
  const there = { departure, arrival: { ...arrival, time: entry } };
  const back = { departure: { ...arrival, time: exit }, arrival: departure };
  const legs =
    tab === 'roundtrip'
      ? [there, back]
      : tab === 'forward'
        ? [there]
        : [{ departure: { ...departure, time: exit }, arrival }];
  return legs.map((leg) => ({ id: newId(), ...common, ...leg }));
}

export type Outcome = { done: false } | { done: true; failure: unknown | null; created: string[] };

/** How a submission ended, once every one of its records has its answer. */
export function outcomeOf(ids: string[], answers: Record<string, CreateAnswer>): Outcome {
  if (ids.length === 0 || !ids.every((id) => answers[id])) return { done: false };
  const failed = ids.map((id) => answers[id]).find((answer) => !answer.ok);
  return {
    done: true,
    failure: failed && !failed.ok ? (failed.error ?? {}) : null,
    // The ids the backend keeps the created records under, which a rollback deletes.
    created: ids.flatMap((id) => {
      const answer = answers[id];
      return answer.ok ? [answer.id] : [];
    }),
  };
}

export const CLASH_TEXT =
  "Vous avez déjà effectué une demande à la même heure. Annulez la demande existante ou changez l'heure de votre demande";

/** The alert text for a refused submission: the clash in its own words, else the message. */
export function failureText(error: unknown, t: (key: string) => string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'CONFLICTING_DEMAND') return t(CLASH_TEXT);
  return `${t('Une erreur est survenue lors de votre commande')}: ${message ? String(message) : ''}`;
}

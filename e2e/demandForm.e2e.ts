/*
 * Drives the demand form in a browser against the development backend: sending a round trip,
 * sending the same one again, and typing times and dates outside the allowed bounds. One session
 * opened at the start serves the whole suite, and the order of the tests matters. The first test
 * creates the demands the second clashes with, the second leaves the form open, and the last two
 * work on that form. What was stored is checked by reading the rider's demands straight from the
 * backend with the session's token, not from the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import arCommon from '../src/i18n/catalogs/ar/common.json';
import frCommon from '../src/i18n/catalogs/fr/common.json';
import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  dispatch,
  screenshot,
  stackRouteNames,
  waitForStack,
  type AppSession,
} from './harness';
import {
  TWIN_CENTER,
  choosePlace,
  dayFromToday,
  dayKeys,
  inAMonth,
  pick,
  shownDay,
  timeKeys,
  typeInPicker,
} from './demandFields';
import { alertShown, backendCall, riderSession, waitFor, type TokenEntry } from './riderSession';

type DemandRow = { id: string; passengerId: string; days: number[]; arrival: { name: string } };

describe(
  'demand form',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    // Stays undefined if the launch fails, which is why the closing hook uses an optional call
    // while the tests assert that it is set.
    let session: (AppSession & { entry: TokenEntry }) | undefined;
    // The filter is JSON, so it has to be percent-encoded to travel in a query string.
    const riderDemands = async () =>
      backendCall<DemandRow[]>(
        'GET',
        `/ride-booking/demands?filter=${encodeURIComponent(JSON.stringify({ where: { passengerId: 'psg-rider' } }))}`,
        session!.entry.token,
      );

    before(async () => {
      // Plants the place in the search history, so that fillAndSend can choose the arrival by its
      // id.
      session = await riderSession({ SEARCH_HISTORY: JSON.stringify([TWIN_CENTER]) });
      // Holds the tests until the store lists this feature, as the features may arrive after the
      // page has loaded.
      await waitFor(session.page, (state) =>
        Boolean(state.features?.availableFeatures?.includes('DUZIVUDODAZ_EDA')),
      );
    });
    after(async () => {
      await session?.close();
    });

    // Needs the home screen in front. Waiting for the exact route stack keeps the caller's next
    // lookups from running against the screen being left.
    async function openForm(page: Page) {
      await page.getByLabel('My demands button').click();
      await page.getByLabel('New demand button').click();
      await waitForStack(page, ['Dashboard', 'DemandForm']);
    }

    /** Lets an alert's fade-in end before a screenshot. */
    const fadedIn = (page: Page) => page.waitForTimeout(400);

    /** Closes the alert on screen by its one button. */
    async function closeAlert(page: Page) {
      await page.getByRole('alertdialog').getByRole('button').first().click();
      // Without this wait, the next click or alert count could still meet the alert that is
      // closing.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    }

    // Both callers send exactly the same values, which is what makes the second sending clash. It
    // returns right after the click, so the caller has to wait for the outcome.
    async function fillAndSend(page: Page) {
      await openForm(page);
      // The departure is the rider's home.
      await page.getByTestId('trip-departure').getByText('Racine').waitFor();
      await page.getByTestId('trip-arrival').click();
      await choosePlace(page, TWIN_CENTER.id);
      await pick(page, 'entry-time-roundtrip', '08:00');
      await pick(page, 'exit-time-roundtrip', '17:30');
      // Tuesday and Thursday, which the first test expects back from the backend as days 2 and 4.
      await page.getByRole('checkbox', { name: 'Ma' }).click();
      await page.getByRole('checkbox', { name: 'Je' }).click();
      await pick(page, 'end-date-roundtrip', inAMonth());
      // Both times are read again after the later picks, so a field that reset an earlier one
      // fails here, before anything is sent.
      await page.getByTestId('entry-time-roundtrip').getByText('08:00').waitFor();
      await page.getByTestId('exit-time-roundtrip').getByText('17:30').waitFor();
      await screenshot(page, 'demand-form-filled');
      await page.getByLabel('Demand submit button').click();
    }

    it('sends a round trip as two demands and shows the dialog over the home screen', async () => {
      const { page } = session!;
      // The rider may already have demands, so the new ones are found by leaving out the ids known
      // before sending.
      const before = (await riderDemands()).map((d) => d.id);
      await fillAndSend(page);

      await page.getByText('Commande en cours de validation').waitFor();
      // The form has left the stack while the dialog is up, so the dialog cannot depend on the
      // form's screen.
      await waitForStack(page, ['Dashboard']);
      await screenshot(page, 'demand-form-dialog');
      await page.getByText('Voir mes demandes').click();
      await page.getByText('Commande en cours de validation').waitFor({ state: 'detached' });

      const added = (await riderDemands()).filter((d) => !before.includes(d.id));
      // One filled form gives two records, each with its own id and both with the same days.
      assert.equal(added.length, 2);
      assert.notEqual(added[0].id, added[1].id);
      for (const demand of added) {
        assert.match(demand.id, /^[0-9a-f]{24}$/);
        assert.equal(demand.passengerId, 'psg-rider');
        assert.deepEqual(demand.days, [2, 4]);
      }
      // Labels match by substring unless exact is set, and each new id must have its own row in
      // the list.
      for (const demand of added)
        await page.getByLabel(`Demand ${demand.id}`, { exact: true }).waitFor();
      await screenshot(page, 'demand-form-listed');
    });

    it('reports a clash for the same demand again and leaves nothing behind', async () => {
      const { page } = session!;
      // Sorted here and in the last check because deepEqual compares by position, and the
      // backend's order is not what is tested.
      const before = (await riderDemands()).map((d) => d.id).sort();
      await fillAndSend(page);
      await alertShown(
        page,
        'Erreur',
        "Vous avez déjà effectué une demande à la même heure. Annulez la demande existante ou changez l'heure de votre demande",
      );
      await screenshot(page, 'demand-form-clash');
      await page.getByRole('alertdialog').getByRole('button').first().click();
      // Still on the form, still filled in.
      await waitForStack(page, ['Dashboard', 'DemandForm']);
      await page.getByTestId('exit-time-roundtrip').getByText('17:30').waitFor();
      assert.deepEqual((await riderDemands()).map((d) => d.id).sort(), before);
    });

    it('takes a typed time once the rider leaves it, and checks the bounds on that time only', async () => {
      const { page } = session!;
      // The form the clash left open, or a new one.
      if ((await stackRouteNames(page)).at(-1) !== 'DemandForm') await openForm(page);
      const entry = 'entry-time-roundtrip';
      await pick(page, entry, '08:00');
      await page.getByTestId(entry).getByText('08:00').waitFor();

      // From 08:00 the browser passes 01:00, 10:00 and 10:03 on the way to 10:30.
      await page.getByTestId(entry).click();
      await page.getByTestId(`${entry}-picker`).click();
      // The presses bring the cursor back to the hour, the first part of the field; a press too
      // many leaves it there.
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
      for (const digit of '1030') {
        await page.keyboard.type(digit);
        // The first digit gives 01:00, which is before 06:00, so a check made on each change would
        // raise the alert at once.
        assert.equal(await page.getByRole('alertdialog').count(), 0, `an alert after ${digit}`);
      }
      // The first four keys, 1030, were typed one by one above, so only what timeKeys adds after
      // them is sent.
      await page.keyboard.type(timeKeys('10:30').slice(4));
      await page.keyboard.press('Enter');
      await page.getByTestId(entry).getByText('10:30').waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      await page.getByText('Valider').click();
      await page.getByText('Valider').waitFor({ state: 'detached' });

      // A time before 06:00 is refused once it is left, and the picker is back at 10:30.
      await page.getByTestId(entry).click();
      await typeInPicker(page, entry, timeKeys('05:30'));
      // The early time is in the field but not yet left, so there must be no alert until Enter.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      await page.keyboard.press('Enter');
      await alertShown(page, 'Erreur', "L'heure choisie doit être après 06:00");
      await fadedIn(page);
      await screenshot(page, 'demand-form-time-refused');
      await closeAlert(page);
      assert.equal(await page.getByTestId(`${entry}-picker`).inputValue(), '10:30');
      await page.getByText('Valider').click();
      await page.getByText('Valider').waitFor({ state: 'detached' });
      await page.getByTestId(entry).getByText('10:30').waitFor();
    });

    it('refuses a typed end date before tomorrow', async () => {
      const { page } = session!;
      const end = 'end-date-roundtrip';
      // A valid date to fall back on: after each refusal the field must show it again.
      const later = inAMonth();
      await pick(page, end, later);
      await page.getByTestId(end).getByText(shownDay(later)).waitFor();

      // The catalogs are keyed by the French wording, so the same two keys give the alert title
      // and the confirm button in each language.
      for (const [language, { Erreur: title, Valider: confirm }, name] of [
        ['fr-FR', frCommon, 'demand-form-date-refused'],
        ['ar-AR', arCommon, 'demand-form-date-refused-arabic'],
      ] as const) {
        await dispatch(page, i18nActions.changeLanguage(language));
        const today = await dayKeys(page, dayFromToday(0));
        await page.getByTestId(end).click();
        await typeInPicker(page, end, today);
        await page.keyboard.press('Enter');
        const alert = page.getByRole('alertdialog', { name: title });
        // Today is the closest date that is refused, and the alert names tomorrow, the first one
        // allowed.
        await alert.getByText(shownDay(dayFromToday(1))).waitFor();
        await fadedIn(page);
        await screenshot(page, name);
        await closeAlert(page);
        await page.getByRole('button', { name: confirm }).click();
        await page.getByTestId(end).getByText(shownDay(later)).waitFor();
      }
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
    });
  },
);

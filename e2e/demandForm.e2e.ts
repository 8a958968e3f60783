import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVSERVER_URL, screenshot, waitForStack, type AppSession } from './harness';
import { TWIN_CENTER, inAMonth, pick } from './demandFields';
import { alertShown, backendCall, riderSession, waitFor, type TokenEntry } from './riderSession';

type DemandRow = { id: string; passengerId: string; days: number[]; arrival: { name: string } };

describe(
  'demand form',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: (AppSession & { entry: TokenEntry }) | undefined;
    const riderDemands = async () =>
      backendCall<DemandRow[]>(
        'GET',
        `/ride-booking/demands?filter=${encodeURIComponent(JSON.stringify({ where: { passengerId: 'psg-rider' } }))}`,
        session!.entry.token,
      );

    before(async () => {
      session = await riderSession({ SEARCH_HISTORY: JSON.stringify([TWIN_CENTER]) });
      await waitFor(session.page, (state) =>
        Boolean(state.features?.availableFeatures?.includes('DUZIVUDODAZ_EDA')),
      );
    });
    after(async () => {
      await session?.close();
    });

    async function fillAndSend(page: Page) {
      await page.getByLabel('My demands button').click();
      await page.getByLabel('New demand button').click();
      await waitForStack(page, ['Dashboard', 'DemandForm']);
      // The departure is the rider's home.
      await page.getByTestId('trip-departure').getByText('Racine').waitFor();
      await page.getByTestId('trip-arrival').click();
      await page.getByTestId(`place-${TWIN_CENTER.id}`).click();
      await pick(page, 'entry-time-roundtrip', '08:00');
      await pick(page, 'exit-time-roundtrip', '17:30');
      await page.getByRole('checkbox', { name: 'Ma' }).click();
      await page.getByRole('checkbox', { name: 'Je' }).click();
      await pick(page, 'end-date-roundtrip', inAMonth());
      await page.getByTestId('entry-time-roundtrip').getByText('08:00').waitFor();
      await page.getByTestId('exit-time-roundtrip').getByText('17:30').waitFor();
      await screenshot(page, 'demand-form-filled');
      await page.getByLabel('Demand submit button').click();
    }

    it('sends a round trip as two demands and shows the dialog over the home screen', async () => {
      const { page } = session!;
      const before = (await riderDemands()).map((d) => d.id);
      await fillAndSend(page);

      await page.getByText('Commande en cours de validation').waitFor();
      await waitForStack(page, ['Dashboard']);
      await screenshot(page, 'demand-form-dialog');
      await page.getByText('Voir mes demandes').click();
      await page.getByText('Commande en cours de validation').waitFor({ state: 'detached' });

      const added = (await riderDemands()).filter((d) => !before.includes(d.id));
      assert.equal(added.length, 2);
      assert.notEqual(added[0].id, added[1].id);
      for (const demand of added) {
        assert.match(demand.id, /^[0-9a-f]{24}$/);
        assert.equal(demand.passengerId, 'psg-rider');
        assert.deepEqual(demand.days, [2, 4]);
      }
      for (const demand of added)
        await page.getByLabel(`Demand ${demand.id}`, { exact: true }).waitFor();
      await screenshot(page, 'demand-form-listed');
    });

    it('reports a clash for the same demand again and leaves nothing behind', async () => {
      const { page } = session!;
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
  },
);

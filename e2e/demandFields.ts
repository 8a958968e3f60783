// The demand form's fields as a rider fills them in, for the browser tests that send demands.
import type { Page } from 'playwright-core';

// A place the rider chose before: the place picker offers it from the search history.
export const TWIN_CENTER = {
  id: 'place-twin-center',
  name: 'Twin Center',
  title: 'Twin Center',
  description: 'Boulevard Zerktouni, Casablanca',
  coords: { lat: 33.5853, lng: -7.6324 },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The day a month from now, as the date input takes it. */
export const inAMonth = () => {
  const day = new Date(Date.now() + 30 * 86_400_000);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** Opens a form field's picker, types into the browser's own input and closes the panel. */
export async function pick(page: Page, field: string, text: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-picker`).fill(text);
  await page.getByText('Valider').click();
  await page.getByText('Valider').waitFor({ state: 'detached' });
}

/*
 * Tests loading on demand, first the bare loader and then the view built on it. Mocked fetches
 * that fail once and then succeed show that a failure is not kept, while a success is reused.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { onDemand, onDemandView } from './onDemand';
import { renderWithStore } from './testStore';

function Greeting({ name }: { name: string }) {
  return <Text>{`Bonjour ${name}`}</Text>;
}

describe('onDemand', () => {
  it('fetches once, keeps the module, and fetches again after a failure', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: 1 });
    const module = onDemand(fetch);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    // Both calls start before either settles, so they must share one fetch.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    await module.load();
    // Two fetches for four loads: the failed one, then one that serves the concurrent pair and the
    // last call.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('onDemandView', () => {
  it('waits, offers a retry after a failed download, then draws the view', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const LazyGreeting = onDemandView<{ name: string }>(fetch);
    renderWithStore(<LazyGreeting name="Awa" />);
    expect(screen.getByTestId('on-demand-loading')).toBeTruthy();
    // Waits for the failure to be drawn; the press then starts the second fetch, which succeeds.
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws at once where the view came before', async () => {
    const LazyGreeting = onDemandView(async () => Greeting);
    const first = renderWithStore(<LazyGreeting name="Awa" />);
    await screen.findByText('Bonjour Awa');
    first.unmount();
    renderWithStore(<LazyGreeting name="Chidi" />);
    // `getByText` does not wait, so the view must be there on the first render of this new mount.
    expect(screen.getByText('Bonjour Chidi')).toBeTruthy();
  });
});

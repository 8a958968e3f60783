/*
 * Checks that a throwing list item disappears alone, is logged once, and comes back when its
 * record changes. `Cards` wraps each label in its own boundary, the way a list would.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeLog } from '../platform/log/fake';
import { ItemBoundary } from './ItemBoundary';

type Card = { id: string; label: unknown };

/**
 * A null label makes `toUpperCase` throw during render, which is the failure the boundary has to
 * catch.
 */
function Label({ card }: { card: Card }) {
  return <Text>{(card.label as string).toUpperCase()}</Text>;
}

function Cards({ cards, log }: { cards: Card[]; log: ReturnType<typeof createFakeLog> }) {
  return cards.map((card) => (
    <ItemBoundary key={card.id} name="Cards" record={card} log={log}>
      <Label card={card} />
    </ItemBoundary>
  ));
}

describe('ItemBoundary', () => {
  it('costs one card for a record it cannot draw, and draws it again once the record changes', () => {
    // React reports caught render errors through `console.error`; this keeps them out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createFakeLog();
    const view = render(
      <Cards
        cards={[
          { id: 'a', label: 'one' },
          { id: 'b', label: null },
          { id: 'c', label: 'three' },
        ]}
        log={log}
      />,
    );
    expect(screen.getByText('ONE')).toBeTruthy();
    expect(screen.getByText('THREE')).toBeTruthy();
    expect(log.messages('warn')).toEqual(['Cards: a card could not be drawn']);

    // The key `b` is unchanged, so the same boundary stays mounted in its failed state. Only the
    // new record object makes it try again.
    view.rerender(<Cards cards={[{ id: 'b', label: 'two' }]} log={log} />);
    expect(screen.getByText('TWO')).toBeTruthy();
  });
});

import type { ShareContent, ShareLayer, ShareResult } from './types';

export type FakeShare = ShareLayer & {
  shared: ShareContent[];
  /** What the next sheets answer: a result, or an error they fail with. */
  answer: ShareResult | Error;
  /** Reports a completed share to the listeners, as Android does. */
  complete(): void;
  listenerCount(): number;
};

export function createFakeShare(answer: ShareResult | Error = 'shared'): FakeShare {
  const listeners = new Set<() => void>();
  const fake: FakeShare = {
    shared: [],
    answer,
    async share(content) {
      fake.shared.push(content);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    addCompletionListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    complete: () => [...listeners].forEach((listener) => listener()),
    listenerCount: () => listeners.size,
  };
  return fake;
}

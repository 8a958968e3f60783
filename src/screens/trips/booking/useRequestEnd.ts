import { useEffect, useRef } from 'react';

/**
 * Calls `onEnd` when `busy` falls from true to false after a request that the caller marked as
 * its own: a fall caused by someone else's request is not this screen's outcome.
 */
export function useRequestEnd(busy: boolean, onEnd: () => void): () => void {
  const sent = useRef(false);
  const seen = useRef(false);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (busy && sent.current) seen.current = true;
    if (!busy && seen.current) {
      sent.current = false;
      seen.current = false;
      end.current();
    }
  }, [busy]);
  return () => {
    sent.current = true;
  };
}

import { useEffect, useRef, useState } from 'react';

import type { ShoppingListItem } from '../../backend/records';

export const UNDO_MS = 5000;

interface Pending {
  item: ShoppingListItem;
  /** When the household took it off: the change's time, whenever it is sent. */
  at: number;
}

/**
 * Taking an item off the list waits a few seconds before it reaches the server, so "Undo" can take
 * it back: until then the row is only hidden. A second removal, or leaving the screen, sends the
 * one waiting at once.
 */
export function useUndoableRemove(send: (item: ShoppingListItem, at: number) => void) {
  const [pending, setPending] = useState<Pending | null>(null);
  const waiting = useRef<{ pending: Pending; timer: ReturnType<typeof setTimeout> } | null>(null);
  const sendRef = useRef(send);
  sendRef.current = send;

  const flush = () => {
    const current = waiting.current;
    if (!current) return;
    clearTimeout(current.timer);
    waiting.current = null;
    sendRef.current(current.pending.item, current.pending.at);
  };

  useEffect(() => flush, []);

  return {
    hiddenId: pending?.item.id,
    removedName: pending?.item.name,
    remove: (item: ShoppingListItem) => {
      flush();
      const next = { item, at: Date.now() };
      const timer = setTimeout(() => {
        flush();
        setPending(null);
      }, UNDO_MS);
      waiting.current = { pending: next, timer };
      setPending(next);
    },
    undo: () => {
      if (waiting.current) clearTimeout(waiting.current.timer);
      waiting.current = null;
      setPending(null);
    },
  };
}

// Reorders go to the service one at a time: two requests under way together may arrive in
// either order and leave the older order stored. A drop while a request runs waits for its end;
// of the drops that wait, only the latest order of each day is sent (each order is complete).

import { logException } from '@/common/global';

/** Sends one day's order and resolves when its request has ended, whatever its outcome. */
export type SendOrder = (ids: readonly number[], day: string) => Promise<void>;

export interface OrderQueue {
  /** Sends `ids` as the order of `day` now, or once the request under way has ended. */
  put(day: string, ids: readonly number[]): void;
}

export function createOrderQueue(send: SendOrder): OrderQueue {
  // In the order the days were first dropped on; a later drop replaces its day's order.
  const waiting = new Map<string, readonly number[]>();
  let sending = false;

  async function drain(): Promise<void> {
    sending = true;
    try {
      for (let next = waiting.entries().next(); !next.done; next = waiting.entries().next()) {
        const [day, ids] = next.value;
        waiting.delete(day);
        try {
          await send(ids, day);
        } catch (error) {
          logException(error);
        }
      }
    } finally {
      sending = false;
    }
  }

  return {
    put(day, ids) {
      waiting.set(day, ids);
      if (!sending) void drain();
    },
  };
}

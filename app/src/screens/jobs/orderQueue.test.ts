import { describe, expect, it } from 'vitest';

import { createOrderQueue } from './orderQueue';

/** A service whose requests end only when the test says so; records what was sent, in order. */
function heldService() {
  const sent: string[] = [];
  const ends: (() => void)[] = [];
  const send = (ids: readonly number[]) => {
    sent.push(ids.join(' '));
    return new Promise<void>((resolve) => ends.push(resolve));
  };
  const endNext = async () => {
    ends.shift()?.();
    // Lets the queue see the end and send what waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { send, sent, endNext };
}

describe('the reorder requests', () => {
  it('sends the first drop at once, and of the drops meanwhile only the latest, after it', async () => {
    const service = heldService();
    const queue = createOrderQueue(service.send);
    queue.put('2024-03-07', [12, 11, 13]);
    expect(service.sent).toEqual(['12 11 13']);
    queue.put('2024-03-07', [12, 13, 11]);
    queue.put('2024-03-07', [13, 12, 11]);
    expect(service.sent).toEqual(['12 11 13']);
    await service.endNext();
    expect(service.sent).toEqual(['12 11 13', '13 12 11']);
    await service.endNext();
    expect(service.sent).toEqual(['12 11 13', '13 12 11']);

    // Idle again: the next drop goes at once.
    queue.put('2024-03-07', [11, 12, 13]);
    expect(service.sent).toEqual(['12 11 13', '13 12 11', '11 12 13']);
  });

  it("keeps another day's order, sent in its turn", async () => {
    const service = heldService();
    const queue = createOrderQueue(service.send);
    queue.put('2024-03-07', [1, 2]);
    queue.put('2024-03-08', [4, 3]);
    queue.put('2024-03-07', [2, 1]);
    await service.endNext();
    await service.endNext();
    await service.endNext();
    expect(service.sent).toEqual(['1 2', '4 3', '2 1']);
  });

  it('goes on after a request that throws', async () => {
    const sent: string[] = [];
    const queue = createOrderQueue((ids) => {
      sent.push(ids.join(' '));
      return Promise.reject(new Error('escaped'));
    });
    queue.put('2024-03-07', [1, 2]);
    queue.put('2024-03-07', [2, 1]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual(['1 2', '2 1']);
  });
});

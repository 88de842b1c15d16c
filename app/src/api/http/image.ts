// A picture fetched with the bearer header, which an <img> cannot send: no time-out, and the
// HTTP cache allowed.

import { type Exchange, failed, release, send } from './exchange';
import { bearerHeaders } from './headers';
import type { TransferOutcome } from './outcome';

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

/** GET the picture at `url` with `token`; a status outside 200..299 fails. */
export async function fetchImage(url: string, token: string): Promise<TransferOutcome<Blob>> {
  const exchange: Exchange = { method: 'GET', url, headers: bearerHeaders(token) };
  try {
    const response = await send(exchange);
    if (!response.ok) {
      release(response);
      throw new ImageLoadError(`HTTP status ${response.status}`);
    }
    return { kind: 'ok', value: await response.blob() };
  } catch (error) {
    return failed(error, exchange);
  }
}

// The reader benchmark's page side: bundled by readerBench.ts and run in Chromium.

import { parseJsonReply } from '../app/src/common/json';
import {
  buildJobReply,
  measureRounds,
  readWithOurReaders,
  withWrittenDecimal,
} from './readerReply';

declare global {
  var runReaderRounds: (
    iterations: number,
    warmup: number,
  ) => Promise<{ bytes: number; times: Record<'jsonParse' | 'reader' | 'exactPath', number> }>;
}

globalThis.runReaderRounds = async (iterations, warmup) => {
  const reply = buildJobReply();
  const decimalReply = withWrittenDecimal(reply);
  const times = await measureRounds(
    {
      jsonParse: () => JSON.parse(reply) as unknown,
      reader: () => readWithOurReaders(reply),
      exactPath: () => parseJsonReply(decimalReply),
    },
    // A macrotask between rounds, as the page's own work would leave.
    { iterations, warmup, pause: () => new Promise((resolve) => setTimeout(resolve, 0)) },
  );
  return { bytes: new TextEncoder().encode(reply).length, times };
};

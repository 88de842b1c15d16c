// The debug log: the browser console (and, through the WebView, the device log). A short
// in-memory tail is kept so a diagnostic or a test can read what was written.

const tail: string[] = [];
const TAIL_LINES = 200;

export function writeLogLine(line: string): void {
  tail.push(line);
  if (tail.length > TAIL_LINES) tail.shift();
  console.log(line);
}

export function recentLogLines(): readonly string[] {
  return tail;
}

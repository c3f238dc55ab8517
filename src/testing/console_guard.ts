import { setDevLogSink } from '@/core/logging/dev_log';

let devLines: string[] = [];

/** The development lines this test has logged so far, in order. */
export function devLogLines(): readonly string[] {
  return devLines;
}

/** Keeps development lines off the console, for `devLogLines`; each test starts with none. */
export function keepDevLogLines(): void {
  setDevLogSink((line) => devLines.push(line));
  beforeEach(() => {
    devLines = [];
  });
}

/** Where development lines go. */
export type DevLogSink = (line: string) => void;

let sink: DevLogSink = (line) => console.warn(line);

/**
 * A line for the developer, `[Tag] what: code/status`, only in a development build. It never names a
 * request, a header, a token, a password or a whole error.
 */
export function devLog(line: string): void {
  if (__DEV__) sink(line);
}

/** Sends development lines elsewhere than the console: tests keep them to read. */
export function setDevLogSink(next: DevLogSink): void {
  sink = next;
}

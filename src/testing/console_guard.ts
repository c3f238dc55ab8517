import { format } from 'node:util';

import { setDevLogSink } from '@/core/logging/dev_log';

type Level = 'warn' | 'error';

interface Expected {
  readonly level: Level;
  readonly pattern: RegExp;
  seen: boolean;
}

const unexpected: string[] = [];
let expected: Expected[] = [];
let devLines: string[] = [];

function testName(): string {
  return expect.getState().currentTestName ?? 'outside a test';
}

function guard(level: Level): (...args: unknown[]) => void {
  return (...args) => {
    const text = format(...args);
    const allowed = expected.find((e) => e.level === level && e.pattern.test(text));
    if (allowed) {
      allowed.seen = true;
      return;
    }
    unexpected.push(`console.${level} in "${testName()}":\n${text}`);
  };
}

/**
 * Lets this test log one kind of line on `console[level]`: a library's known complaint the test
 * provokes on purpose. The test fails when no such line came.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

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

/**
 * Fails a test that writes an unexpected warning or error: React's act warnings, a library's
 * complaint, a stray log.
 */
export function failOnConsoleOutput(): void {
  console.warn = guard('warn');
  console.error = guard('error');
  afterEach(() => {
    const missing = expected.filter((e) => !e.seen).map((e) => `console.${e.level} ${e.pattern}`);
    expected = [];
    const lines = unexpected.splice(0);
    if (missing.length > 0) lines.push(`expected but not logged: ${missing.join(', ')}`);
    if (lines.length > 0) throw new Error(lines.join('\n\n'));
  });
  afterAll(() => {
    // A line logged once the last test had ended still belongs to this file.
    const lines = unexpected.splice(0);
    if (lines.length > 0) throw new Error(lines.join('\n\n'));
  });
}

// The two log helpers every module uses. Lines go to the console and to the recorded log "Trivora",
// which tests and the debug console can read back.

import { whenIdle } from './afterNextPaint.ts';

export const LOG_NAME = 'Trivora';
export const LOG_TAG = '[Trivora]';

export const LEVEL_INFO = 800;
export const LEVEL_WARNING = 900;

export interface LogRecord {
  level: number;
  logger: string;
  line: string;
  error?: unknown;
}

type LogSink = (record: LogRecord) => void;

// Info lines reach the console a moment later, in order, once the page is idle: writing to the console
// is slow where a debugger listens, and neither a tap's work nor the frame that shows it should wait
// for it (a timer set by the task that draws a screen can run before that screen is painted). Where
// the browser has no idle callback, a timer after the task that logged them. A warning writes whatever
// is queued and itself at once.
let queued: string[] = [];
let flushScheduled = false;

/** The longest info lines wait for an idle moment. */
const CONSOLE_IDLE_WAIT_MS = 500;

function scheduleFlush(): void {
  whenIdle(flushConsole, CONSOLE_IDLE_WAIT_MS);
}

function flushConsole(): void {
  flushScheduled = false;
  const lines = queued;
  queued = [];
  for (const line of lines) console.info(line);
}

const consoleSink: LogSink = (record) => {
  if (record.level >= LEVEL_WARNING) {
    flushConsole();
    console.warn(record.line);
    return;
  }
  queued.push(record.line);
  if (!flushScheduled) {
    flushScheduled = true;
    scheduleFlush();
  }
};

let sinks: LogSink[] = [consoleSink];

/** Replaces where log records go (tests capture them; the default prints to the console). */
export function setLogSinks(next: LogSink[]): void {
  sinks = next;
}

export function addLogSink(sink: LogSink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

function emit(record: LogRecord): void {
  for (const sink of sinks) {
    try {
      sink(record);
    } catch {
      // A broken sink must never break the caller; logging has no failure path.
    }
  }
}

export function logInfo(message: string): void {
  emit({ level: LEVEL_INFO, logger: LOG_NAME, line: `${LOG_TAG} i ${message}` });
}

/** Cuts a stack-trace-like note before its tenth frame marker so warnings stay short. */
export function formatNote(note: string | undefined): string {
  if (note === undefined) return 'no stacktrace';
  const cut = note.indexOf('#10');
  return cut === -1 ? note : `${note.slice(0, cut)}...`;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '[unprintable error]';
  }
}

export function logWarning(error: unknown, note?: string): void {
  emit({
    level: LEVEL_WARNING,
    logger: LOG_NAME,
    line: `${LOG_TAG} iw ${errorText(error)} ${formatNote(note)}`,
    error,
  });
}

/** Levels the file logger writes, lowest first. */
export type LogLevel = 'INFO' | 'WARNING' | 'ERROR' | 'SEVERE';
/** Log types: where a line belongs when logs are read back or exported. */
export type LogType = 'device' | 'network' | 'errors';

export interface LogEntry {
  /** Milliseconds since the epoch. */
  time: number;
  level: LogLevel;
  type: LogType;
  tag: string;
  subTag: string;
  message: string;
}

/** Where log lines go; the file logger is one, tests install their own. */
export interface LogSink {
  write(entry: LogEntry): void;
}

let sinks: LogSink[] = [];

/** Replaces the sinks; returns a function that restores the previous ones. */
export function setLogSinks(next: LogSink[]): () => void {
  const previous = sinks;
  sinks = next;
  return () => {
    sinks = previous;
  };
}

function write(level: LogLevel, tag: string, subTag: string, message: string, type?: LogType) {
  const entry: LogEntry = {
    time: Date.now(),
    level,
    type: type ?? (level === 'INFO' ? 'device' : 'errors'),
    tag,
    subTag,
    message,
  };
  for (const sink of sinks) {
    try {
      sink.write(entry);
    } catch {
      // A failing sink must never take the caller down.
    }
  }
}

/** The one road out for diagnostics: every module logs through this. */
export const log = {
  info: (tag: string, subTag: string, message: string, type?: LogType) =>
    write('INFO', tag, subTag, message, type),
  warning: (tag: string, subTag: string, message: string, type?: LogType) =>
    write('WARNING', tag, subTag, message, type),
  error: (tag: string, subTag: string, message: string, type?: LogType) =>
    write('ERROR', tag, subTag, message, type),
  severe: (tag: string, subTag: string, message: string, type?: LogType) =>
    write('SEVERE', tag, subTag, message, type),
};

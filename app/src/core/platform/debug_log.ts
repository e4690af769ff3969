/** The platform's debug log: one line per call. */
export interface DebugLog {
  debug(line: string): void;
}

export class ConsoleDebugLog implements DebugLog {
  debug(line: string): void {
    console.debug(line);
  }
}

/** Keeps lines so tests can read what was logged. */
export class CapturedDebugLog implements DebugLog {
  readonly lines: string[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }

  /** Lines that start with the given tag. */
  tagged(tag: string): string[] {
    return this.lines.filter((line) => line.startsWith(tag));
  }
}

/** The developer log: plain text lines without levels. */
export interface DevLog {
  log(line: string): void;
  /** The debug-print hook; start-up silences it. */
  debugPrint(line: string): void;
  silenceDebugPrint(): void;
}

/**
 * A release prints nothing: the error-report SDK keeps console lines as breadcrumbs, and these
 * hold service answers and addresses with their keys.
 */
function isRelease(): boolean {
  try {
    return import.meta.env.MODE === 'release';
  } catch {
    // Scripts under plain Node (the benchmarks) have no import.meta.env.
    return false;
  }
}

export function consoleLog(quiet = isRelease()): DevLog {
  let silenced = false;
  return {
    log: (line) => {
      if (!quiet) console.debug(line);
    },
    debugPrint: (line) => {
      if (!quiet && !silenced) console.debug(line);
    },
    silenceDebugPrint: () => {
      silenced = true;
    },
  };
}

export class FakeLog implements DevLog {
  readonly lines: string[] = [];
  readonly printed: string[] = [];
  private silenced = false;
  log(line: string): void {
    this.lines.push(line);
  }
  debugPrint(line: string): void {
    if (!this.silenced) this.printed.push(line);
  }
  silenceDebugPrint(): void {
    this.silenced = true;
  }
}

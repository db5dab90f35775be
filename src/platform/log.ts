/** The developer log: plain text lines without levels. */
export interface DevLog {
  log(line: string): void;
  /** The debug-print hook; start-up silences it. */
  debugPrint(line: string): void;
  silenceDebugPrint(): void;
}

export function consoleLog(): DevLog {
  let silenced = false;
  return {
    log: (line) => console.debug(line),
    debugPrint: (line) => {
      if (!silenced) console.debug(line);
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

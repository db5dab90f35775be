export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the address was handed over. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function browserUrlLauncher(win: Window = window): UrlLauncher {
  const parse = (url: string) => {
    try {
      return new URL(url, win.location.href);
    } catch {
      return null;
    }
  };
  return {
    async canLaunch(url) {
      const parsed = parse(url);
      return parsed !== null && OPENABLE.has(parsed.protocol);
    },
    async launch(url) {
      const parsed = parse(url);
      if (!parsed || !OPENABLE.has(parsed.protocol)) return false;
      win.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

export class FakeUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  constructor(public openable = true) {}
  async canLaunch(): Promise<boolean> {
    return this.openable;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

// The page the app lives in: its title, the element it mounts into and the uncaught-error events.

/** What the error zone listens to: `window` in the browser. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Where the page's key presses arrive once nothing below has taken them: `document` in the browser. */
export interface KeyEventSource {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

export interface PageHost {
  /** The window and task title. */
  setTitle(title: string): void;
  /** The element the root view renders into. */
  mountPoint(): Element;
  readonly errorEvents: ErrorEventSource;
  readonly keyEvents: KeyEventSource;
  /**
   * Starts fetching the font faces that draw `text` in `font` (CSS font shorthand), ahead of
   * the text that needs them; a face that fails to load is the text's fallback, as it would be.
   */
  loadFont(font: string, text: string): void;
}

export function browserPageHost(): PageHost {
  return {
    setTitle: (title) => {
      document.title = title;
    },
    mountPoint: () => {
      const root = document.getElementById('root');
      if (!root) throw new Error('The page has no #root element');
      return root;
    },
    errorEvents: window,
    keyEvents: document,
    loadFont: (font, text) => {
      document.fonts?.load(font, text).catch(() => undefined);
    },
  };
}

export class FakePageHost implements PageHost {
  title = '';
  readonly errorEvents = new EventTarget();
  /** Nothing presses keys here; a test may point it at `document` to press keys on elements. */
  keyEvents: KeyEventSource = new EventTarget() as EventTarget & KeyEventSource;
  /** What loadFont was asked for, as "font|text". */
  readonly fontsLoaded: string[] = [];

  setTitle(title: string): void {
    this.title = title;
  }

  mountPoint(): Element {
    throw new Error('The fake page has no mount point');
  }

  loadFont(font: string, text: string): void {
    this.fontsLoaded.push(`${font}|${text}`);
  }
}

// The page the app lives in: its title, the element it mounts into and the uncaught-error events.

/** What the error zone listens to: `window` in the browser. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface PageHost {
  /** The window and task title. */
  setTitle(title: string): void;
  /** The element the root view renders into. */
  mountPoint(): Element;
  readonly errorEvents: ErrorEventSource;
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
  };
}

export class FakePageHost implements PageHost {
  title = '';
  readonly errorEvents = new EventTarget();

  setTitle(title: string): void {
    this.title = title;
  }

  mountPoint(): Element {
    throw new Error('The fake page has no mount point');
  }
}

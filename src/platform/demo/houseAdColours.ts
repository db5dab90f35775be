/** The app's colours for the demo network's full-screen ad, as CSS colours. */
export interface HouseAdColours {
  readonly mode: 'light' | 'dark';
  /** Close's fill and its label. */
  readonly primary: string;
  readonly onPrimary: string;
  /** The dialog's surface and its text. */
  readonly background: string;
  readonly text: string;
}

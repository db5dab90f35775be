const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** h:mm:ss.uuuuuu with a leading minus when negative, e.g. 0:03:25.000000. */
export function canonicalDuration(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 && micros > 0 ? '-' : '';
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** The seek bar's label of a duration: 03:25, 1:03:25; a negative remainder shows unsigned. */
export function timeLabel(ms: number): string {
  const text = canonicalDuration(ms);
  const match = LABEL.exec(text);
  return match?.[1] ?? text.split('.')[0] ?? text;
}

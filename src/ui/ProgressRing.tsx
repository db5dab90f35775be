// The library's indeterminate spinner, drawn from a static stylesheet: a 40 px ring whose arc
// grows, shrinks and turns, in the page's primary colour.
import { SPINNER_THICKNESS } from './spinner';
import './progressRing.css';

const BOX = 44;

export function ProgressRing({ label }: { readonly label: string }) {
  return (
    <span className="dn-progress-ring" role="progressbar" aria-label={label}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - SPINNER_THICKNESS) / 2} strokeWidth={SPINNER_THICKNESS} />
      </svg>
    </span>
  );
}

// A spinner from the code that draws the first frame, for a page body whose code is still loading.
import { SPINNER_THICKNESS } from './spinner';
import './plainSpinner.css';

const SIZE = 44;
const RADIUS = (SIZE - SPINNER_THICKNESS) / 2;
const ARC = 2 * Math.PI * RADIUS;

export function PlainSpinner({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <div className="dn-plain-spinner">
      <svg role="progressbar" aria-label={label} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={SPINNER_THICKNESS}
          strokeDasharray={`${ARC * 0.7} ${ARC}`}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

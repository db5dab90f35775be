import type { PlayerController } from '../audio/controller/PlayerController';
import { SleepTimerButton } from './sleep/SleepTimerButton';
import { SpeedButton } from './speed/SpeedButton';
import './player.css';

export function BottomRow({ controller }: { readonly controller: PlayerController }) {
  return (
    <div className="dn-bottom-row">
      <SpeedButton controller={controller} />
      <SleepTimerButton controller={controller} />
      <div className="dn-bottom-row-spacer" />
    </div>
  );
}

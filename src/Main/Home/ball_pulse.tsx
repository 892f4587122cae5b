import { ThemeColor, type ColorValue } from '../../CommonTools/theme_color';

import './ball_pulse.css';

/** Three balls side by side that pulse in turn while `running`. */
export function BallPulse({ color, running }: { color: ColorValue; running: boolean }) {
  const background = ThemeColor.css(color);
  return (
    <div
      className={running ? 'ball-pulse ball-pulse--running' : 'ball-pulse'}
      data-testid="ball-pulse"
      data-running={running}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="ball-pulse__cell">
          <span className="ball-pulse__ball" style={{ background }} />
        </span>
      ))}
    </div>
  );
}

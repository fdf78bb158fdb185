import { VornLogo } from './VornLogo';
import './WelcomeBgVorn.css';

/** The welcome banner above the login card, with the animated logo. */
export function WelcomeBgVorn() {
  return (
    <div className="welcome-bg">
      <VornLogo />
    </div>
  );
}

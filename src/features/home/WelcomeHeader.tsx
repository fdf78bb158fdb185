import { RotatingText } from './RotatingText';
import { WelcomeSky } from './WelcomeSky';
import './WelcomeHeader.css';

const words = ['VORN', 'OPTIMISTIC', 'DIFFERENT'];

/** The home page's welcome: an animated sky behind the app's title and slogan. */
export function WelcomeHeader() {
  return (
    <header className="welcome-header">
      <WelcomeSky />
      <div className="welcome-texts">
        <span className="welcome-greeting">Welcome </span>
        <h1 className="welcome-title">VORN Tesmar</h1>
        <RotatingText words={words} className="welcome-rotating" />
        <p className="welcome-slogan">Improve Your skills with Professionals</p>
      </div>
    </header>
  );
}

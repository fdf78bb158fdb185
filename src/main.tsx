import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Home } from './app/Home';
import { UserService } from './services/UserService';
import { UserServiceProvider } from './context/useUserService';
import { listenToAppLinks } from './platform/appLinks';
import { listenToReminderTaps } from './platform/reminders';

document.documentElement.lang = 'en-US';
document.documentElement.dir = 'ltr';

// Before the first screen: the page's address may name an event or a blog to open once signed in.
listenToAppLinks();
listenToReminderTaps();
const service = new UserService();

// index.html holds the start-up screen's first frame: the app takes its elements over as they are,
// so that the screen is drawn once, with the page, and never again.
const root = document.getElementById('root');
if (root) {
  hydrateRoot(
    root,
    <StrictMode>
      <UserServiceProvider service={service}>
        <Home />
      </UserServiceProvider>
    </StrictMode>,
  );
}

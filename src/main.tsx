import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Home } from './app/Home';
import { UserService } from './services/UserService';
import { UserServiceProvider } from './context/useUserService';
import { listenToAppLinks } from './platform/appLinks';
import { listenToReminderTaps } from './platform/reminders';

import './assets/fonts.css';

document.documentElement.lang = 'en-US';
document.documentElement.dir = 'ltr';

// Before the first screen: the page's address may name an event or a blog to open once signed in.
listenToAppLinks();
listenToReminderTaps();
const service = new UserService();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <UserServiceProvider service={service}>
        <Home />
      </UserServiceProvider>
    </StrictMode>,
  );
}

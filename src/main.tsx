import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Home } from './pages/Home';
import { UserService } from './services/UserService';
import { UserServiceProvider } from './services/useUserService';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './assets/fonts.css';

// Back is handled by the app's navigation, for pages and dialogs alike.
setupIonicReact({ hardwareBackButton: false, swipeBackEnabled: false });

document.title = '';
document.documentElement.lang = 'en-US';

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

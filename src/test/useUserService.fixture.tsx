// A page for the hook's browser test: two screens share one store, one of them listening.
import { createRoot } from 'react-dom/client';
import { DataBaseServ } from '../services/data/DataBaseServ';
import { UserModel } from '../models/User';
import { UserService } from '../services/UserService';
import { UserServiceProvider, useUserService } from '../context/useUserService';

function EventCount({ listen }: { listen: boolean }) {
  const service = useUserService({ listen });
  return <p id={listen ? 'listening' : 'quiet'}>{service.eventItems.length}</p>;
}

// The local database is not part of this page: opening it never finishes.
const never = () => new Promise<never>(() => undefined);
const database = new DataBaseServ({ engine: { open: never, has: never, prepare: never } });
const service = new UserService({ apiUrl: new URL('/api/', location.origin).href, database });
service.setCurrentUser(new UserModel({ userPer: 'Guest', token: 'NAN' }));
Object.assign(window, { store: service });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <UserServiceProvider service={service}>
      <EventCount listen={true} />
      <EventCount listen={false} />
    </UserServiceProvider>,
  );
}

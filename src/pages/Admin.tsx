/*
 * Shows a placeholder dashboard whose buttons open the publishing forms. Each entry pairs a
 * button's label with a screen name, which serves both as the React key and as the target given to
 * push, so a screen may be listed only once.
 */
import { IonButton } from '@ionic/react';
import { ComingSoon } from '../components/ComingSoon';
import { useNavigation } from '../app/navigation';

// The publishing forms, reachable until the dashboard's tiles take them over.
const forms: readonly (readonly [string, 'EventForm' | 'MeetingForm' | 'BlogForm'])[] = [
  ['Add Event Form', 'EventForm'],
  ['Add Meeting Form', 'MeetingForm'],
  ['Blogs', 'BlogForm'],
];

/** The administrator's dashboard. */
export function Admin() {
  const { push } = useNavigation();
  return (
    <ComingSoon
      title="Admin"
      below={forms.map(([label, screen]) => (
        <IonButton key={screen} expand="block" shape="round" onClick={() => void push(screen, {})}>
          {label}
        </IonButton>
      ))}
    >
      The admin dashboard is coming soon
    </ComingSoon>
  );
}

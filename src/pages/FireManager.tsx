/*
 * Offers one button that asks the backend to end the member's managing role; memberActions then
 * reloads the list and reports a refusal.
 */
import { ActionBarButton } from '../components/ActionBarButton';
import { ActionLayout } from '../components/ActionLayout';
import type { ActionInput } from '../context/screenProps';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';
import './FireManager.css';

/** Dismisses the member from any managing role. */
export function FireManager(input: ActionInput) {
  // Tells the action whether this screen is still open when the answer arrives.
  const screen = useActionScreen();
  return (
    <ActionLayout user={input.user}>
      <div className="fire-manager">
        <ActionBarButton onClick={() => void memberActions.fireManager(input, screen)}>
          {'Fire '}
        </ActionBarButton>
      </div>
    </ActionLayout>
  );
}

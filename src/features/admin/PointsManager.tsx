/*
 * Offers two buttons that each start their own member action, while the layout draws the member as
 * the screen currently holds it.
 */
import { ActionBarButton } from './ActionBarButton';
import { ActionLayout } from './ActionLayout';
import type { ActionInput } from '../../context/screenProps';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';
import './PointsManager.css';

/** Gives the member one point more or one point less. */
export function PointsManager(input: ActionInput) {
  // Actions receive the original input together with the screen, through which a saved change
  // reaches the member drawn here.
  const { screen, shown } = useActionScreen(input.user);
  return (
    <ActionLayout user={shown}>
      <div className="points-manager">
        <ActionBarButton onClick={() => void memberActions.incrementPoints(input, screen)}>
          Increment Points..+1
        </ActionBarButton>
        <ActionBarButton danger onClick={() => void memberActions.decrementPoints(input, screen)}>
          decrement Points..-1
        </ActionBarButton>
      </div>
    </ActionLayout>
  );
}

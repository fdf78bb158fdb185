/*
 * Lets an administrator pick a permission level, starting from the member's present one, and hands
 * the choice to memberActions for sending.
 */
import { ActionLayout } from '../components/ActionLayout';
import { PickerAction } from '../components/PickerAction';
import type { ActionInput } from '../context/screenProps';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';

/**
 * The picker's value goes on to the backend call unchanged, so the spelling here matters.
 */
const levels = ['Guest', 'Memmber', 'Admin'];

/** Sets the member's permission level. */
export function PermissionsUpdate(input: ActionInput) {
  const screen = useActionScreen();
  return (
    <ActionLayout user={input.user}>
      <PickerAction
        label="Permission level"
        options={levels}
        from={input.user.userPer}
        buttonText="Change Permissions"
        centred
        onPress={(permission) => void memberActions.updatePermissions(input, screen, permission)}
      />
    </ActionLayout>
  );
}

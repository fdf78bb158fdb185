/*
 * Joins the member layout to a wheel of levels and sends the selected one to the member actions.
 */
import { ActionLayout } from './ActionLayout';
import { PickerAction } from './PickerAction';
import type { ActionInput } from '../../context/screenProps';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';

/**
 * The wheel starts on the first entry, whatever the member's present level, and the chosen string
 * is sent exactly as spelled here.
 */
const levels = ['Guest', 'Memmber', 'Admin'];

/** Sets the member's permission level. */
export function PermissionsUpdate(input: ActionInput) {
  const { screen, shown } = useActionScreen(input.user);
  return (
    <ActionLayout user={shown}>
      <PickerAction
        label="Permission level"
        options={levels}
        from={shown.userPer}
        buttonText="Change Permissions"
        centred
        onPress={(permission) => void memberActions.updatePermissions(input, screen, permission)}
      />
    </ActionLayout>
  );
}

import { ActionLayout } from './ActionLayout';
import { PickerAction } from './PickerAction';
import type { ActionInput } from '../../context/screenProps';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';

// "Media" is what the screen offers and sends, not the code "MD".
const committees = ['IT', 'PR', 'HR', 'EM', 'Media'];

/** Sets the member's committee. */
export function CommitteeUpdate(input: ActionInput) {
  const { screen, shown } = useActionScreen(input.user);
  return (
    <ActionLayout user={shown}>
      <PickerAction
        label="Committee"
        options={committees}
        from={shown.role}
        buttonText="Change Committee"
        onPress={(committee) => void memberActions.updateCommittee(input, screen, committee)}
      />
    </ActionLayout>
  );
}

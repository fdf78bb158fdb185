import { useState } from 'react';
import { ActionBarButton } from './ActionBarButton';
import { WheelPicker } from '../../components/WheelPicker';
import './PickerAction.css';

type Props = {
  /** The picker's accessible name. */
  label: string;
  options: readonly string[];
  /** The member's present value, shown after "Changing From: ". */
  from: string | null;
  buttonText: string;
  centred?: boolean;
  onPress(selection: string): void;
};

/** A wheel of choices, the line naming the change, and the button that sends it. */
export function PickerAction({ label, options, from, buttonText, centred = false, onPress }: Props) {
  // Unturned, the wheel stands on its first row.
  const [selection, setSelection] = useState(options[0] ?? '');
  return (
    <div className="picker-action">
      <WheelPicker label={label} options={options} value={selection} onChange={setSelection} />
      <p className={`picker-action-line${centred ? ' centred' : ''}`}>
        {'Changing From: ' + String(from) + ' To ' + selection}
      </p>
      <ActionBarButton onClick={() => onPress(selection)}>{buttonText}</ActionBarButton>
    </div>
  );
}

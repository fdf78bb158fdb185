import { IonButton } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { FormField } from '../../components/FormField';
import { audiences } from './publishTexts';
import { SendButton } from './SendButton';
import { SwitchRow } from './SwitchRow';
import { WheelPicker } from '../../components/WheelPicker';

type Props = {
  audience: string;
  link: boolean;
  onChoose(choice: { audience: string } | { link: boolean }): void;
  /** The "Attached Url" field, enabled while the link switch is on. */
  url: Omit<ComponentProps<typeof FormField>, 'disabled'>;
  onShowResults(): void;
  /** The card of the record as it was last shown. */
  preview: ReactNode;
  ready?: boolean;
  onSubmit(): void;
};

/** The end of the event and blog forms: link, audience, the preview and "Submit". */
export function PublishTail(props: Props) {
  const { link, onChoose } = props;
  return (
    <>
      <SwitchRow label="Attach a link" checked={link} onChange={(on) => onChoose({ link: on })} />
      <FormField {...props.url} inputmode="url" disabled={!link} />
      <WheelPicker
        label="Audience"
        options={audiences}
        value={props.audience}
        onChange={(audience) => onChoose({ audience })}
      />
      <IonButton className="publish-results" expand="block" onClick={props.onShowResults}>
        Show Results
      </IonButton>
      <h2 className="publish-results-heading">Results!!</h2>
      <div className="publish-preview">{props.preview}</div>
      <SendButton icon={send} disabled={props.ready === false} onClick={props.onSubmit} />
    </>
  );
}

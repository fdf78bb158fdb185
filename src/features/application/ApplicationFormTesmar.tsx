/*
 * Draws the membership application and passes what happens on it to an ApplicationFlow, which
 * holds the texts, wheel choices, committee and errors. Typed text and turned wheels go to the
 * flow through its setters, and the page is drawn from the state that comes back through
 * `useFormFlow`. The chosen committee decides which second question block appears, while the
 * general block stays the same. Submitting leads to a dialog first, and the application leaves
 * through the user service once it is confirmed.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { applicationDialogs, applicationTexts } from './applicationTexts';
import { BackButton } from '../../components/BackButton';
import { ColorCycleText } from '../../components/ColorCycleText';
import { DarvoImage } from '../../components/DarvoImage';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { QuestionBlock } from './QuestionBlock';
import { StudyWheels } from '../../components/StudyWheels';
import { useFirstFrameDrawn } from '../../context/useFirstFrameDrawn';
import { useFormFlow } from '../../components/useFormFlow';
import { WheelPicker } from '../../components/WheelPicker';
import {
  committeeBlocks,
  committeeLabels,
  committeeOfLabel,
  generalBlock,
  labelOfCommittee,
} from '../../models/applicationBlocks';
import { adUnitId, pictureUrl } from '../../models/cont';
import { createShownAd } from '../../platform/ads';
import { useUserService } from '../../context/useUserService';
import { ApplicationFlow } from './applicationFlow';
import './ApplicationFormTesmar.css';

/**
 * Kept outside the component so that each render hands over the same array.
 */
const titleColors = ['#FFEB3B', '#2196F3', '#FFFFFF', '#F44336'];

/** The membership application: personal data, the committee, its questions, and "Submit". */
export function ApplicationFormTesmar() {
  const serv = useUserService({ listen: true });
  // The hook brings its own ports and the page adds two: how an application is sent and how the
  // advertisement is made. The flow itself therefore touches neither the service nor the
  // advertisement platform, and a test can replace both.
  const { flow, state, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new ApplicationFlow({
        ...ports,
        // The boolean this resolves to decides the outcome: true leads to the "sent" dialog and
        // empties the texts, false leads to "failed" and keeps them.
        addApplication: (application) => serv.addApplication(application),
        createAd: () => createShownAd('interstitial', adUnitId('A')),
      }),
    { guardBack: true },
  );

  const { texts, errors, choices, committee } = state;
  // `next` comes after the spread, so it holds whatever `field` returns. The name must match the
  // flow's field name, since the text and its error are found by it.
  const personal = (name: 'name' | 'phoneNumber' | 'email', label: string) => ({
    ...field(name, label),
    next: true,
  });
  // Shared by the general block and the committee's block. Both receive the complete records and
  // pick their own entries by field or wheel key, so the blocks need no state of their own.
  const blockProps = {
    texts,
    errors,
    choices,
    // Wrapped in arrow functions so that the methods keep `flow` as their `this` when a block
    // calls them.
    onText: (field: string, text: string) => flow.setText(field, text),
    onChoose: (key: keyof typeof choices, value: string) => flow.choose(key, value),
  };
  // The page opens with its first screenful (the header, the personal data and the department
  // wheel); the year, the committee, its questions and the dialogs follow in the next frames.
  const belowShown = useFirstFrameDrawn();

  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <div className="appform-header">
          <DarvoImage src={pictureUrl('appform.jpg')} networked alt="Application form" />
        </div>
        <ColorCycleText
          texts={applicationTexts.title}
          colors={titleColors}
          repeat={2}
          className="appform-title"
        />
        <form ref={fields} className="appform" noValidate onSubmit={(event) => event.preventDefault()}>
          <h2 className="appform-heading">{applicationTexts.personal}</h2>
          <div className="appform-personal">
            <FormField {...personal('name', applicationTexts.name)} maxlength={50} />
            <FormField
              {...personal('phoneNumber', applicationTexts.phone)}
              type="tel"
              inputmode="tel"
              maxlength={20}
            />
            <FormField {...personal('email', applicationTexts.email)} inputmode="email" maxlength={50} />
          </div>
          <StudyWheels
            department={choices.department}
            level={choices.level}
            onDepartment={(value) => flow.choose('department', value)}
            onLevel={(value) => flow.choose('level', value)}
            yearShown={belowShown}
          />
          {belowShown && (
            <>
              <hr className="appform-divider" />
              <p className="appform-choose">{applicationTexts.chooseCommittee}</p>
              <h2 className="appform-heading">{applicationTexts.committee}</h2>
              <WheelPicker
                label={applicationTexts.committee}
                options={committeeLabels}
                value={labelOfCommittee(committee)}
                onChange={(label) => flow.chooseCommittee(committeeOfLabel(label))}
              />
              <QuestionBlock name="general" block={generalBlock} {...blockProps} />
              <QuestionBlock
                key={committee}
                name={committee}
                block={committeeBlocks[committee]}
                {...blockProps}
              />
              <IonButton
                className="appform-submit"
                expand="block"
                shape="round"
                onClick={() => {
                  typed();
                  // Nothing is sent at this point: the flow checks the fields and opens either the
                  // confirmation or the "invalid" dialog.
                  flow.submit();
                }}
              >
                {applicationTexts.submit}
                <IonIcon slot="end" icon={send} aria-hidden="true" />
              </IonButton>
            </>
          )}
        </form>
      </IonContent>

      {belowShown && <FormDialogs texts={applicationDialogs} {...dialogs} />}
    </IonPage>
  );
}

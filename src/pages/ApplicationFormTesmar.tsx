/*
 * Draws the membership application and passes what the user does to an ApplicationFlow, which
 * holds the form's state. Data runs in a circle: a field, wheel or button calls a method of the
 * flow, the flow notifies its subscribers, and the page renders again from flow.state. "Submit"
 * calls flow.submit(), the sending button of the confirm dialog calls flow.confirm(), and each
 * dialog reports its closing through flow.closeDialog(). The flow is opened when the page mounts
 * and closed when it unmounts.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { applicationDialogs, applicationTexts } from '../components/applicationTexts';
import { BackButton } from '../components/BackButton';
import { ColorCycleText } from '../components/ColorCycleText';
import { DarvoImage } from '../components/DarvoImage';
import { FormField } from '../components/FormField';
import { QuestionBlock } from '../components/QuestionBlock';
import { sendingButton } from '../components/sendingButton';
import { StudyWheels } from '../components/StudyWheels';
import { useFirstFrameDrawn } from '../components/useFirstFrameDrawn';
import { WheelPicker } from '../components/WheelPicker';
import {
  committeeBlocks,
  committeeLabels,
  committeeOfLabel,
  generalBlock,
  labelOfCommittee,
} from '../models/applicationBlocks';
import { adUnitId, pictureUrl } from '../models/cont';
import { createShownAd } from '../platform/ads';
import { useUserService } from '../context/useUserService';
import { ApplicationFlow, type ApplicationDialog } from './applicationFlow';
import './ApplicationFormTesmar.css';

const titleColors = ['#FFEB3B', '#2196F3', '#FFFFFF', '#F44336'];
const { confirm } = applicationDialogs;
/** The dialogs with one button, whose closing (by it or by back) is the form's next step. */
const outcomes = ['invalid', 'sent', 'failed'] as const;

/** The membership application: personal data, the committee, its questions, and "Submit". */
export function ApplicationFormTesmar() {
  const serv = useUserService({ listen: true });
  // The initialiser runs for the first render only, so one flow lasts as long as the page. Built
  // in the component body instead, it would be replaced on every render and the typed answers
  // would be lost.
  const [flow] = useState(
    () =>
      new ApplicationFlow({
        addApplication: (application) => serv.addApplication(application),
        // Handed over as a function, so building this object creates no ad; one is made only when
        // the flow calls it.
        createAd: () => createShownAd('interstitial', adUnitId('A')),
      }),
  );
  // React compares successive flow.state values by identity, so the flow must return the same
  // object until something changes and a new one when it does. A fresh object on every read would
  // render without end, and a change made in place would not be drawn. The subscribe function is
  // new on each render, so React subscribes again each time, and flow.subscribe must return its
  // own unsubscribe function.
  const state = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  );

  // The flow keeps its identity, so this runs once per mounting. React's strict mode mounts twice
  // in development, calling open, close and open on the same flow, so a closed flow has to be able
  // to open again.
  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);

  const { texts, errors, choices, committee, dialog } = state;
  // Builds the props shared by the three personal fields. The one field name picks the text, the
  // error and the target of setText, so they cannot drift apart: personal('email', …) reads
  // texts.email and errors.email and writes back under 'email'. A field not yet filled in shows an
  // empty text.
  const personal = (field: 'name' | 'phoneNumber' | 'email', label: string) => ({
    label,
    value: texts[field] ?? '',
    error: errors[field] ?? null,
    onChange: (text: string) => flow.setText(field, text),
    next: true,
  });
  const blockProps = {
    texts,
    errors,
    choices,
    onText: (field: string, text: string) => flow.setText(field, text),
    onChoose: (key: keyof typeof choices, value: string) => flow.choose(key, value),
  };
  // Makes the dismiss handler for one named dialog. The name is passed along because Ionic reports
  // the dismissal after the alert has closed, when state.dialog may already name another: the
  // 'confirm' alert can finish closing while 'sent' is due.
  const closed = (which: ApplicationDialog) => () => flow.closeDialog(which);
  // The page opens with its first screenful (the header, the personal data and the department
  // wheel); the year, the committee, its questions and the dialogs follow in the next frames.
  const belowShown = useFirstFrameDrawn();

  // The committee's question block is keyed by committee, so choosing another one mounts a new
  // block instead of reusing the old one's inner state. The form's own submission is cancelled,
  // since it would reload the page; sending goes through the button's click. As dialog holds a
  // single value, at most one alert is asked to be open at a time.
  return (
    <IonPage>
      <IonContent>
        <div className="appform-header">
          <BackButton />
          <DarvoImage src={pictureUrl('appform.jpg')} networked alt="Application form" />
        </div>
        <ColorCycleText
          texts={applicationTexts.title}
          colors={titleColors}
          repeat={2}
          className="appform-title"
        />
        <form className="appform" noValidate onSubmit={(event) => event.preventDefault()}>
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
                onClick={() => flow.submit()}
              >
                {applicationTexts.submit}
                <IonIcon slot="end" icon={send} aria-hidden="true" />
              </IonButton>
            </>
          )}
        </form>
      </IonContent>

      {belowShown && (
        <>
          <IonAlert
            isOpen={dialog === 'confirm'}
            backdropDismiss={false}
            header={confirm.header}
            message={confirm.message}
            buttons={[
              sendingButton(confirm.yes, state.sending, () => void flow.confirm()),
              { text: confirm.no, role: 'cancel' },
            ]}
            onDidDismiss={closed('confirm')}
          />
          {outcomes.map((which) => (
            <IonAlert
              key={which}
              isOpen={dialog === which}
              backdropDismiss={false}
              header={applicationDialogs[which].header}
              message={applicationDialogs[which].message}
              buttons={[applicationDialogs[which].button]}
              onDidDismiss={closed(which)}
            />
          ))}
        </>
      )}
    </IonPage>
  );
}

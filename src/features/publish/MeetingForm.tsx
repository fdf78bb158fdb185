import { save } from 'ionicons/icons';
import { meetingFormPicture } from '../../models/cont';
import { Meeting } from '../../models/MeetingModel';
import { useUserService } from '../../context/useUserService';
import { ChapterPicture } from '../../components/ChapterPicture';
import { textsFor } from '../../components/formFlow';
import { meetingChecks } from '../../components/formChecks';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { PublishPage } from './PublishPage';
import { saveMeeting } from './publishRecords';
import { meetingDialogs, publishNotices } from './publishTexts';
import { SendButton } from './SendButton';
import { useFormFlow } from '../../components/useFormFlow';
import { PublishFlow } from './publishFlow';

/** The administrator's form that announces a committee meeting. */
export function MeetingForm() {
  const serv = useUserService();
  const { flow, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new PublishFlow(
        {
          blank: Meeting.blank(),
          checks: () => meetingChecks,
          built: (state) => saveMeeting(state.working, textsFor(meetingChecks, state.texts)),
          // Every failure, a refusal or no answer at all, gets its dialog; the fields keep their text.
          send: async (meeting) => {
            console.debug(meeting.toMap());
            const sent = await serv.adminAddmeeting(meeting);
            console.debug(sent);
            return sent;
          },
          notices: publishNotices.meeting,
          // The meeting went out: the fields are emptied for the next one; the working record keeps what was sent.
          clearWhenSent: true,
        },
        ports,
      ),
    { guardBack: true },
  );

  const submit = () => {
    typed();
    flow.submit();
  };

  return (
    <PublishPage dialogs={<FormDialogs texts={meetingDialogs} {...dialogs} />} fields={fields}>
      <ChapterPicture className="meeting-picture" src={meetingFormPicture} alt="Meeting" />
      <FormField {...field('title', 'Title')} next />
      <FormField {...field('date', 'Date')} next />
      <FormField {...field('area', 'Area')} />
      <FormField {...field('commity', 'Committee')} maxlength={2} />
      <SendButton icon={save} onClick={submit} />
    </PublishPage>
  );
}

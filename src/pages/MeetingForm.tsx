import { save } from 'ionicons/icons';
import { useState } from 'react';
import { meetingFormPicture } from '../models/cont';
import { Meeting } from '../models/MeetingModel';
import { useUserService } from '../context/useUserService';
import { ChapterPicture } from '../components/ChapterPicture';
import { meetingChecks } from '../components/formChecks';
import { FormField } from '../components/FormField';
import { PublishDialogs } from '../components/PublishDialogs';
import { PublishPage } from '../components/PublishPage';
import { saveMeeting, type MeetingTexts } from '../components/publishRecords';
import { meetingDialogs } from '../components/publishTexts';
import { SendButton } from '../components/SendButton';
import { useFormTexts } from './useFormTexts';
import { usePublishing } from './usePublishing';

const emptyTexts: MeetingTexts = { title: '', date: '', area: '', commity: '' };

/** The administrator's form that announces a committee meeting. */
export function MeetingForm() {
  const serv = useUserService();
  const [working, setWorking] = useState(() => Meeting.blank());
  const form = useFormTexts(emptyTexts, meetingChecks);
  // Every failure, a refusal or no answer at all, gets its dialog; the fields keep their text.
  const sending = usePublishing(async (meeting: Meeting) => {
    console.debug(meeting.toMap());
    const sent = await serv.adminAddmeeting(meeting);
    console.debug(sent);
    return sent;
  });

  const send = () => {
    const meeting = saveMeeting(working, form.texts);
    setWorking(meeting);
    void sending.publish(meeting);
  };

  // The meeting went out: the fields are emptied for the next one; the working record keeps what was sent.
  const dialogs = (
    <PublishDialogs
      publishing={sending}
      {...meetingDialogs}
      onSend={send}
      onClosed={(which) => which === 'sent' && form.clear()}
    />
  );

  return (
    <PublishPage dialogs={dialogs}>
      <ChapterPicture className="meeting-picture" src={meetingFormPicture} alt="Meeting" />
      <FormField {...form.field('title', 'Title')} next />
      <FormField {...form.field('date', 'Date')} next />
      <FormField {...form.field('area', 'Area')} />
      <FormField {...form.field('commity', 'Committee')} maxlength={2} />
      <SendButton icon={save} onClick={() => sending.open(form.check() ? 'confirm' : 'invalid')} />
    </PublishPage>
  );
}

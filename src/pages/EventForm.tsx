/*
 * Collects an event's texts, date and choices, previews its card and sends it to the backend once
 * confirmed. Texts live in the form hook, while the date goes straight into the working record;
 * both are joined when a record is built for the preview or the sending. Submitting checks the
 * texts and opens either the confirm or the invalid dialog. After a sending, the message in the
 * heading tells the outcome.
 */
import { useState } from 'react';
import { Event, EventFeed as EventItem } from '../models/EventModel';
import { isoLocal } from '../models/MeetingModel';
import { useUserService } from '../context/useUserService';
import { DateField } from '../components/DateField';
import { EventFeed } from '../components/EventFeed';
import { eventChecks } from '../components/formChecks';
import { FormField } from '../components/FormField';
import { FormHeading } from '../components/FormHeading';
import { ImageUrlField } from '../components/ImageUrlField';
import { PublishDialogs } from '../components/PublishDialogs';
import { PublishPage } from '../components/PublishPage';
import { PublishTail } from '../components/PublishTail';
import { builtEvent, previewSize, saveEvent, type EventTexts } from '../components/publishRecords';
import { entryDialogs, messageLines } from '../components/publishTexts';
import { useFormTexts } from './useFormTexts';
import { useEntryChoices } from '../components/useEntryChoices';
import { usePublishing } from './usePublishing';

/**
 * Holds no date, since the day is picked and not typed.
 */
const emptyTexts: EventTexts = {
  title: '',
  lat: '',
  lang: '',
  descreption: '',
  ardescreption: '',
  imageUrl: '',
  url: '',
};

/** The administrator's form that publishes an event, with a preview of its card. */
export function EventForm() {
  const serv = useUserService();
  const [working, setWorking] = useState(() => Event.blank());
  const choices = useEntryChoices();
  // The day as a Date for the picker; the working record holds the same day as text.
  const [picked, setPicked] = useState<Date | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const form = useFormTexts(emptyTexts, eventChecks(choices));
  // The message is set before usePublishing opens the outcome's dialog. The fields are left as
  // they are either way.
  const sending = usePublishing(
    (event: Event) => serv.adminAddEvent(event),
    (ok) => setMessage(ok ? messageLines.event.sent : messageLines.event.failed),
  );

  // Starts from the working record and not from a blank one, because the picked date is found only
  // there.
  const built = (forSending: boolean) =>
    builtEvent(saveEvent(working, form.texts), { ...choices, url: form.texts.url }, forSending);

  const showResults = () => {
    // A failed check leaves the previous preview standing and shows the messages at the fields.
    if (!form.check()) return;
    const preview = built(false);
    setWorking(preview);
    console.debug(preview.toMap());
  };

  // Runs no check of its own: the confirm dialog that leads here is opened only after form.check()
  // has passed.
  const send = () => {
    // The constant is what gets published, as `working` still holds the older record until the
    // next render.
    const event = built(true);
    setWorking(event);
    void sending.publish(event);
  };

  const pick = (day: Date | null) => {
    setPicked(day);
    // The updater form works on the latest record, so a date is not laid over an outdated copy.
    if (day !== null) setWorking((w) => w.copyWith({ date: isoLocal(day) }));
  };

  const dialogs = <PublishDialogs publishing={sending} {...entryDialogs(message)} onSend={send} />;

  return (
    <PublishPage dialogs={dialogs}>
      <FormHeading title="Event Form" message={message} />
      <FormField {...form.field('title', 'Title')} />
      <DateField picked={picked} onPicked={pick} />
      <div className="publish-pair">
        <FormField {...form.field('lat', 'Location Latitude')} inputmode="decimal" next />
        <FormField {...form.field('lang', 'Location Longitude')} inputmode="decimal" next />
      </div>
      <FormField {...form.field('descreption', 'Description')} lines={5} />
      <FormField {...form.field('ardescreption', 'Arabic Description')} lines={5} dir="rtl" />
      <ImageUrlField {...form.field('imageUrl', 'Image Url')} />
      <PublishTail
        choices={choices}
        url={form.field('url', 'Attached Url')}
        onShowResults={showResults}
        preview={<EventFeed item={new EventItem({ indexx: 1, newEvent: working, ...previewSize })} />}
        onSubmit={() => sending.open(form.check() ? 'confirm' : 'invalid')}
      />
    </PublishPage>
  );
}

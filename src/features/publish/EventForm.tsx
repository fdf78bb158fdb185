/*
 * Connects the event fields to a PublishFlow and keeps the preview card on the flow's working
 * record. Texts reach that record when it is built for the preview or the sending, but a picked
 * day is written into it at once. Unlike the blog form it passes neither oncePerOpening nor a
 * ready flag to the tail, so "Submit" stays enabled after an event went out.
 */
import { Event, EventFeed as EventItem } from '../../models/EventModel';
import { isoLocal } from '../../models/MeetingModel';
import { useUserService } from '../../context/useUserService';
import { DateField } from './DateField';
import { EventFeed } from '../../components/EventFeed';
import { eventChecks } from '../../components/formChecks';
import { textsFor } from '../../components/formFlow';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { FormHeading } from './FormHeading';
import { ImageUrlField } from './ImageUrlField';
import { PublishPage } from './PublishPage';
import { PublishTail } from './PublishTail';
import { builtEvent, previewSize, saveEvent } from './publishRecords';
import { entryDialogs, messageLines, publishNotices } from './publishTexts';
import { useFormFlow } from '../../components/useFormFlow';
import { PublishFlow } from './publishFlow';

/** The administrator's form that publishes an event, with a preview of its card. */
export function EventForm() {
  const serv = useUserService();
  const { flow, state, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new PublishFlow(
        {
          blank: Event.blank(),
          checks: eventChecks,
          // saveEvent sets url to null and builtEvent puts it back only when the link switch is
          // on, so the url text is handed over separately in the choices. The spread state
          // supplies audience and link.
          built: (state, sending) => {
            const texts = textsFor(eventChecks(state), state.texts);
            return builtEvent(saveEvent(state.working, texts), { ...state, url: texts.url }, sending);
          },
          send: (event) => serv.adminAddEvent(event),
          notices: publishNotices.event,
          lines: messageLines.event,
        },
        ports,
      ),
    { guardBack: true },
  );

  // typed() runs before the check so that the flow judges the current texts. A failed check
  // returns null and leaves the working record, and with it the preview card, as it was.
  const showResults = () => {
    typed();
    const preview = flow.showResults();
    if (preview !== null) console.debug(preview.toMap());
  };

  // The day is kept twice: as a Date for the "Date :" line and as local ISO text in the record, so
  // 1 March 2020 becomes 2020-03-01T00:00:00.000. A null day resets only the line; the record
  // keeps the date it already had.
  const pick = (day: Date | null) =>
    flow.update(
      day === null
        ? { picked: null }
        : { picked: day, working: state.working.copyWith({ date: isoLocal(day) }) },
    );

  return (
    <PublishPage dialogs={<FormDialogs texts={entryDialogs(state.message)} {...dialogs} />} fields={fields}>
      <FormHeading title="Event Form" message={state.message} />
      <FormField {...field('title', 'Title')} />
      <DateField picked={state.picked} onPicked={pick} />
      <div className="publish-pair">
        <FormField {...field('lat', 'Location Latitude')} inputmode="decimal" next />
        <FormField {...field('lang', 'Location Longitude')} inputmode="decimal" next />
      </div>
      <FormField {...field('descreption', 'Description')} lines={5} />
      <FormField {...field('ardescreption', 'Arabic Description')} lines={5} dir="rtl" />
      <ImageUrlField {...field('imageUrl', 'Image Url')} />
      <PublishTail
        audience={state.audience}
        link={state.link}
        onChoose={(choice) => flow.update(choice)}
        url={field('url', 'Attached Url')}
        onShowResults={showResults}
        preview={<EventFeed item={new EventItem({ indexx: 1, newEvent: state.working, ...previewSize })} />}
        onSubmit={() => {
          // The typed texts go into the flow first, because the check before the confirmation
          // reads them from there.
          typed();
          flow.submit();
        }}
      />
    </PublishPage>
  );
}

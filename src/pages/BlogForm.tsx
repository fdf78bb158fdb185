/*
 * Takes a blog's texts and choices, checks them, previews the card and sends the post to the
 * backend. The record being worked on lives in state; both the preview and the sending rebuild it
 * from the current texts, choices and Arabic switch. Submitting first opens a confirm or invalid
 * dialog, and only the confirm path leads to the sending. The outcome sets the heading's message,
 * and a successful sending also loads a rewarded advertisement that is created when the form opens
 * and released when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Blog, BlogFeed as BlogItem } from '../models/Blogs';
import { adUnitId } from '../models/cont';
import { createShownAd, type FullScreenAd } from '../platform/ads';
import { useUserService } from '../context/useUserService';
import { BlogFeed } from '../components/BlogFeed';
import { blogChecks } from '../components/formChecks';
import { FormField } from '../components/FormField';
import { FormHeading } from '../components/FormHeading';
import { ImageUrlField } from '../components/ImageUrlField';
import { PublishDialogs } from '../components/PublishDialogs';
import { PublishPage } from '../components/PublishPage';
import { PublishTail } from '../components/PublishTail';
import { builtBlog, previewSize, saveBlog, type BlogTexts } from '../components/publishRecords';
import { entryDialogs, messageLines } from '../components/publishTexts';
import { SwitchRow } from '../components/SwitchRow';
import { useFormTexts } from './useFormTexts';
import { useEntryChoices } from '../components/useEntryChoices';
import { usePublishing } from './usePublishing';

const emptyTexts: BlogTexts = { title: '', descreption: '', ardescreption: '', imageUrl: '', url: '' };

/** The administrator's form that publishes a blog post, with a preview of its card. */
export function BlogForm() {
  const serv = useUserService();
  // The initializer is passed as a function, so the blank record is made once per opening and not
  // on every render.
  const [working, setWorking] = useState(() => Blog.blank());
  const choices = useEntryChoices();
  const [arabic, setArabic] = useState(false);
  // Cleared while a blog is on its way and kept cleared once it went out: "Submit" sends one blog per opening.
  const [ready, setReady] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const ad = useRef<FullScreenAd | null>(null);
  // The checks are rebuilt on each render from the link choice and the Arabic switch, so a check
  // follows the switches as they stand. Messages already shown stay until the next check.
  const form = useFormTexts(emptyTexts, blogChecks({ link: choices.link, arabic }));
  const sending = usePublishing(
    (blog: Blog) => serv.adminAddBlog(blog),
    (ok) => {
      // usePublishing calls this before it opens the outcome's dialog, so the message is already
      // set for the dialogs drawn from it.
      setMessage(ok ? messageLines.blog.sent : messageLines.blog.failed);
      if (ok) ad.current?.load();
      else setReady(true);
    },
  );

  useEffect(() => {
    const rewarded = createShownAd('rewarded', adUnitId('D'));
    ad.current = rewarded;
    return () => {
      // A sending that ends after the form has closed loads no advertisement.
      ad.current = null;
      // Released through the local constant, because the ref has just been emptied.
      rewarded.release();
    };
  }, []);

  // Lays the field texts over the working record, then adds the choices, the link and the author's
  // name; forSending is false for a preview and true for the real record.
  const built = (forSending: boolean) =>
    builtBlog(
      saveBlog(working, form.texts),
      { ...choices, url: form.texts.url, arabic, author: serv.currentUser?.name ?? '' },
      forSending,
    );

  const send = () => {
    setReady(false);
    // Kept in a constant because setWorking only shows in the next render: publishing `working`
    // here would send the previous record.
    const blog = built(true);
    setWorking(blog);
    console.debug(blog.toMap());
    void sending.publish(blog);
  };

  const dialogs = <PublishDialogs publishing={sending} {...entryDialogs(message)} onSend={send} />;

  return (
    <PublishPage dialogs={dialogs}>
      <FormHeading title="Blog Form" message={message} />
      <FormField {...form.field('title', 'Title')} />
      <div className="publish-gap" />
      <FormField {...form.field('descreption', 'Description')} lines={5} />
      <SwitchRow label="Add an Arabic text" checked={arabic} onChange={setArabic} />
      <FormField
        {...form.field('ardescreption', 'Arabic Description')}
        lines={5}
        dir="rtl"
        disabled={!arabic}
      />
      <ImageUrlField {...form.field('imageUrl', 'Image Url')} />
      <PublishTail
        choices={choices}
        url={form.field('url', 'Attached Url')}
        onShowResults={() => form.check() && setWorking(built(false))}
        preview={<BlogFeed item={new BlogItem({ indexx: 1, blog: working, ...previewSize })} />}
        ready={ready}
        onSubmit={() => sending.open(form.check() ? 'confirm' : 'invalid')}
      />
    </PublishPage>
  );
}

/*
 * Connects the blog fields to a PublishFlow, which holds the texts, the switches and the working
 * record. "Show Results" and "Submit" first take over the typed texts; the flow then builds a
 * record from its own state, for the preview card or for sending. A successful sending also loads
 * a rewarded advertisement, which lives exactly as long as the mounted form.
 */
import { useEffect, useRef } from 'react';
import { Blog, BlogFeed as BlogItem } from '../../models/Blogs';
import { adUnitId } from '../../models/cont';
import { createShownAd, type FullScreenAd } from '../../platform/ads';
import { useUserService } from '../../context/useUserService';
import { BlogFeed } from '../../components/BlogFeed';
import { blogChecks } from '../../components/formChecks';
import { textsFor } from '../../components/formFlow';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { FormHeading } from './FormHeading';
import { ImageUrlField } from './ImageUrlField';
import { PublishPage } from './PublishPage';
import { PublishTail } from './PublishTail';
import { builtBlog, previewSize, saveBlog } from './publishRecords';
import { entryDialogs, messageLines, publishNotices } from './publishTexts';
import { SwitchRow } from './SwitchRow';
import { useFormFlow } from '../../components/useFormFlow';
import { PublishFlow } from './publishFlow';

/** The administrator's form that publishes a blog post, with a preview of its card. */
export function BlogForm() {
  const serv = useUserService();
  const ad = useRef<FullScreenAd | null>(null);
  const { flow, state, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new PublishFlow(
        {
          blank: Blog.blank(),
          checks: blogChecks,
          // Runs for the preview and for the sending, and saves the texts into the working record
          // anew each time. With the Arabic switch off, the preview therefore gets '' and the sent
          // blog '.', while the typed Arabic text remains in state.texts.
          built: (state, sending) => {
            const texts = textsFor(blogChecks(state), state.texts);
            // Read whenever a record is built, not when the form opens; without a signed-in user
            // the author is empty.
            const author = serv.currentUser?.name ?? '';
            return builtBlog(saveBlog(state.working, texts), { ...state, url: texts.url, author }, sending);
          },
          send: (blog) => {
            console.debug(blog.toMap());
            return serv.adminAddBlog(blog);
          },
          notices: publishNotices.blog,
          lines: messageLines.blog,
          // Only a blog that went out loads the advertisement. The optional call covers an outcome
          // that arrives after unmounting, when the ref is already null.
          onOutcome: (ok) => {
            if (ok) ad.current?.load();
          },
          // "Submit" sends one blog per opening.
          oncePerOpening: true,
        },
        ports,
      ),
    { guardBack: true },
  );

  // The empty dependency list ties one advertisement to one mounting. The ref lets onOutcome,
  // which is set up during rendering, reach the object created here later.
  useEffect(() => {
    const rewarded = createShownAd('rewarded', adUnitId('D'));
    ad.current = rewarded;
    return () => {
      // A sending that ends after the form has closed loads no advertisement.
      ad.current = null;
      rewarded.release();
    };
  }, []);

  return (
    <PublishPage dialogs={<FormDialogs texts={entryDialogs(state.message)} {...dialogs} />} fields={fields}>
      <FormHeading title="Blog Form" message={state.message} />
      <FormField {...field('title', 'Title')} />
      <div className="publish-gap" />
      <FormField {...field('descreption', 'Description')} lines={5} />
      <SwitchRow
        label="Add an Arabic text"
        checked={state.arabic}
        onChange={(arabic) => flow.update({ arabic })}
      />
      <FormField
        {...field('ardescreption', 'Arabic Description')}
        lines={5}
        dir="rtl"
        disabled={!state.arabic}
      />
      <ImageUrlField {...field('imageUrl', 'Image Url')} />
      <PublishTail
        audience={state.audience}
        link={state.link}
        onChoose={(choice) => flow.update(choice)}
        url={field('url', 'Attached Url')}
        onShowResults={() => {
          // typed() has to come first: showResults() checks and builds from the flow's state, so a
          // text that is still only in an input would be missed.
          typed();
          flow.showResults();
        }}
        preview={<BlogFeed item={new BlogItem({ indexx: 1, blog: state.working, ...previewSize })} />}
        ready={state.ready}
        onSubmit={() => {
          // The same order as for the preview, so that the confirmation follows a check of the
          // current texts.
          typed();
          flow.submit();
        }}
      />
    </PublishPage>
  );
}

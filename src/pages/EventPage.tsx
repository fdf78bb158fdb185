/*
 * Shows a fixed notice in place of a list of events.
 */
import { ComingSoon } from '../components/ComingSoon';

/** The chapter's events. */
export function EventPage() {
  return <ComingSoon title="Events">The events are coming soon</ComingSoon>;
}

import { ComingSoon } from '../components/ComingSoon';

/** The chapter's blogs and news. */
export function BlogsPage() {
  return <ComingSoon title="Blogs">The blogs are coming soon</ComingSoon>;
}

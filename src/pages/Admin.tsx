import { ComingSoon } from '../components/ComingSoon';

/** The administrator's dashboard. */
export function Admin() {
  return <ComingSoon title="Admin">The admin dashboard is coming soon</ComingSoon>;
}

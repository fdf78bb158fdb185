import { NavigationRoot } from '../app/navigation';
import { screens } from '../app/screens';
import { LoadingMasterpage } from './LoadingMasterpage';

/** The app's shell: every run starts on the start-up screen. */
export function Home() {
  return <NavigationRoot root={<LoadingMasterpage pageStatus="startingApp" />} screens={screens} />;
}

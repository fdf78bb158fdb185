import { NavigationRoot } from '../context/navigation';
import { ShellPagesProvider } from '../context/shellPages';
import { LoadingMasterpage } from '../features/startup/LoadingMasterpage';
import { pagesFor } from './pageSets';
import { screens } from './screens';

/** The app's root: every run starts on the start-up screen; the screens and shell pages are handed down from here. */
export function Home() {
  return (
    <ShellPagesProvider pagesFor={pagesFor}>
      <NavigationRoot root={<LoadingMasterpage pageStatus="startingApp" />} screens={screens} />
    </ShellPagesProvider>
  );
}

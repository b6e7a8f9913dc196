// The web: what the app sets up in the page, once, when it takes the page over from the first
// bundle (src/firstBundle/FirstBundleRoot.web.tsx).
import type { InstallPageSetup } from './pageSetup.types';
import { swipeOffered } from '../backSwipe/offered';
import { guardHistory } from './historyGuard.web';
import { installStandIns } from './standIns.web';

export const installPageSetup: InstallPageSetup = () => {
  const undo = [guardHistory(), installStandIns()];
  if (swipeOffered) {
    // The installed app's own swipe replaces any swipe navigation of the browser's, which must not
    // pop a second time.
    const root = document.documentElement.style;
    const was = root.overscrollBehaviorX;
    root.overscrollBehaviorX = 'none';
    undo.push(() => (root.overscrollBehaviorX = was));
  }
  return () => undo.forEach((run) => run());
};

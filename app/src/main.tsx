// First: it starts reading the stored token while the rest of the code is run.
import './shell/earlyStart';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@ionic/react/css/palettes/high-contrast.class.css';
import '@fontsource/corben/400.css';
import '@fontsource/corben/700.css';
import './theme.css';
import './textScaling.css';

import { createRoot } from 'react-dom/client';

import { hideLaunchScreen } from './platform/launchScreen';
import { MyApp } from './shell/MyApp';
import { runStartup } from './shell/startup';
import { DialogHost } from './ui/DialogHost';
import { setupIonic } from './ui/ionic/app';
import { ToastHost } from './ui/ToastHost';

// The entry point: start-up chooses the first screen while the launch screen stays up; the
// toast host is there from the start so the sign-in restore can report over the launch screen.
setupIonic();

const root = createRoot(document.getElementById('root')!);
root.render(<ToastHost />);
// On devices the page's launch screen replaces the system's, so those toasts can be seen.
void hideLaunchScreen();

void runStartup().then((firstScreen) => {
  document.getElementById('launch')?.remove();
  root.render(
    <>
      <MyApp firstScreen={firstScreen} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  // The worker only matters for the next start: it is registered once the first screen is up.
  if (import.meta.env.PROD) {
    void import('./platform/serviceWorker').then((m) => m.registerServiceWorker());
  }
});

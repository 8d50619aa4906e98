import { createAppHolderScope } from './app/appHolderScope';
import { preloadDashboard } from './app/SplashScreen';
import { runStartup } from './app/startup';
import { createWebStartupPorts } from './app/webStartup';
import { dismissFirstFrame, FIRST_FRAME_MAX_MS } from './ui/firstFrame';
import { preloadPartFailed } from './ui/ScreenBoundary';

// Its download runs beside the start-up's own steps: a start drawn from the device's cache
// shows the dashboard as soon as the holders are drawn.
preloadDashboard();

// The screens take the page's first frame away as soon as they show; this is the backstop.
setTimeout(dismissFirstFrame, FIRST_FRAME_MAX_MS);

const container = document.getElementById('root');
if (container) {
  void runStartup(
    createWebStartupPorts({ container, createHolderScope: createAppHolderScope }),
  ).then(preloadPartFailed);
}

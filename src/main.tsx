import { createAppHolderScope } from './app/appHolderScope';
import { preloadDashboard } from './app/SplashScreen';
import { runStartup } from './app/startup';
import { createWebStartupPorts } from './app/webStartup';

// Its download runs beside the start-up's own steps: a start drawn from the device's cache
// shows the dashboard as soon as the holders are drawn.
preloadDashboard();

const container = document.getElementById('root');
if (container) {
  void runStartup(createWebStartupPorts({ container, createHolderScope: createAppHolderScope }));
}

import { createAppHolderScope } from './app/appHolderScope';
import { runStartup } from './app/startup';
import { createWebStartupPorts } from './app/webStartup';

const container = document.getElementById('root');
if (container) {
  void runStartup(createWebStartupPorts({ container, createHolderScope: createAppHolderScope }));
}

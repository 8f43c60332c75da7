import { createBrowserHost } from './platform/browser';
import { setHost } from './platform/host';
import { registerOfflineWorker } from './platform/serviceWorker';
import { boot } from './core/boot';

setHost(createBrowserHost());
boot();
if (import.meta.env.PROD) registerOfflineWorker();

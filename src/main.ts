/*
 * Installs the browser host before starting the game; only production builds register the offline
 * worker.
 */
import { createBrowserHost } from './platform/browser';
import { setHost } from './platform/host';
import { registerOfflineWorker } from './platform/serviceWorker';
import { startGame } from './app/wiring';

setHost(createBrowserHost());
startGame();
if (import.meta.env.PROD) registerOfflineWorker();

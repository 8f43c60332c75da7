import { createBrowserHost } from './platform/browser';
import { setHost } from './platform/host';
import { startGame } from './app/wiring';

setHost(createBrowserHost());
startGame();

import { createBrowserHost } from './platform/browser';
import { setHost } from './platform/host';
import { boot } from './core/boot';

setHost(createBrowserHost());
boot();

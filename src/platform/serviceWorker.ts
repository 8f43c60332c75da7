// Registers the offline worker the build writes beside the page (sw.js). Only a built
// game has one; a browser without service workers simply stays online-only.
export function registerOfflineWorker(file = 'sw.js'): void {
  try {
    const sw = navigator.serviceWorker;
    if (!sw) return;
    // after the page's own downloads: the worker's precache must not slow the first start
    const go = () => {
      sw.register(file, { scope: './' }).catch(() => {});
    };
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  } catch {
    /* no worker: the game still runs, just not offline */
  }
}

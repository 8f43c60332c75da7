// Putting the game on the home screen, where the browser offers it. The browser hands
// its offer over as an event that can be kept and shown later (once); the about panel
// asks whether one is held and plays it on a tap.

export interface AppInstall {
  /** the browser offers to install the game and it is not installed yet */
  offered(): boolean;
  /** show the browser's own install prompt; does nothing without an offer */
  prompt(): void;
}

/** the browser's install offer (not in the DOM library's types) */
interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  userChoice?: Promise<{ outcome?: string }>;
}

/** what the browser side needs of the window: events and the display-mode query */
export interface InstallWindow {
  addEventListener(type: string, fn: (e: Event) => void): void;
  matchMedia?(query: string): { matches: boolean };
}

/** running as the installed app: launched from the home screen, not in a browser tab */
function launchedInstalled(win: InstallWindow): boolean {
  try {
    return ['fullscreen', 'standalone', 'minimal-ui'].some(
      (m) => !!win.matchMedia?.('(display-mode: ' + m + ')').matches,
    );
  } catch {
    return false;
  }
}

export function createAppInstall(win: InstallWindow): AppInstall {
  let offer: InstallOffer | null = null;
  let installed = launchedInstalled(win);
  win.addEventListener('beforeinstallprompt', (e) => {
    // keep the offer for the INSTALL button instead of the browser's own banner
    e.preventDefault();
    offer = e as InstallOffer;
  });
  win.addEventListener('appinstalled', () => {
    installed = true;
    offer = null;
  });
  return {
    offered: () => !installed && offer !== null,
    prompt() {
      const o = offer;
      if (!o || installed) return;
      // an offer plays once: a refusal waits for the browser to offer again
      offer = null;
      try {
        o.prompt().catch(() => {});
        o.userChoice
          ?.then((c) => {
            if (c?.outcome === 'accepted') installed = true;
          })
          .catch(() => {});
      } catch {
        /* the browser withdrew its offer */
      }
    },
  };
}

/** a host that cannot install anything */
export const NO_INSTALL: AppInstall = { offered: () => false, prompt() {} };

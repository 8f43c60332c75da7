// The page's globals as the browser tests see them: the debug handle and the host hooks.
import type { FLHandle } from '../src/app/debug';

declare global {
  interface Window {
    FL: FLHandle;
    /** the host's back button: whether the game used the press */
    flBack(): boolean;
    /** the host pausing the app */
    flPause(): void;
  }
}

export type { FLHandle };

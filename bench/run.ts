// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchKitFrame } from './kit';

benchIdleStep();
benchKitFrame();

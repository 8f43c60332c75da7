// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchSound } from './sound';

benchIdleStep();
benchSound();

// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchRunStep } from './runStep';

benchIdleStep();
benchRunStep();

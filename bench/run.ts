// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchShip } from './ship';

benchIdleStep();
benchShip();

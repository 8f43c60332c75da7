// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchSpritePaint } from './sprites';

benchIdleStep();
await benchSpritePaint();

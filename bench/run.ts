// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchVaultValue } from './market';
import { benchSound } from './sound';
import { benchSpritePaint } from './sprites';

benchIdleStep();
benchVaultValue();
benchSound();
await benchSpritePaint();

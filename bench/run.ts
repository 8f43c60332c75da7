// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchVaultValue } from './market';
import { benchSound } from './sound';
import { benchSpritePaint } from './sprites';
import { benchRunStep } from './runStep';
import { benchShip } from './ship';
import { benchKitFrame } from './kit';
import { benchStationFrame } from './station';

benchIdleStep();
benchRunStep();
benchShip();
benchKitFrame();
benchStationFrame();
benchVaultValue();
benchSound();
await benchSpritePaint();

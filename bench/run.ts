// npm run bench: one JSON line per figure.
import { benchIdleStep } from './step';
import { benchVaultValue } from './market';
import { benchSound } from './sound';
import { benchSpritePaint } from './sprites';
import { benchRunStep } from './runStep';
import { benchShip } from './ship';
import { benchKitFrame } from './kit';
import { benchWorldFrames } from './world';
import { benchTitleFrames } from './title';
import { benchHud } from './hud';
import { benchStationFrame } from './station';
import { benchSceneCensus } from './scene';
import { benchFrontierReplay } from './frontier';

benchIdleStep();
benchRunStep();
benchShip();
benchKitFrame();
benchTitleFrames();
benchHud();
benchStationFrame();
benchVaultValue();
benchFrontierReplay();
benchSound();
await benchSpritePaint();
benchSceneCensus();
await benchWorldFrames();

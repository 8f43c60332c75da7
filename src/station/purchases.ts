// Upgrade purchases. Placeholder until the bay's purchases are built.
import type { UpgradeKey } from '../run/upgrades';

/** buy one level of an upgrade (bay rows, digit keys); placeholder: no-op */
export function buyUpgrade(_k: UpgradeKey): void {}

// The frontier's clock. Placeholders for the tick, the alerts and the boot replay.

export function stepFrontier(): void {}

/** command alerts age each step */
export function ageCmdAlerts(): void {}

/** credit the time away at boot: helper-drone dust, frontier replay, raid warning */
export function offlineCatchUp(): void {}

/** A browser page has no system bars to set. */
export function setStartupBars(): void {}

export function applyStatusBarStyle(): void {}

export function showNavigationBar(): void {}

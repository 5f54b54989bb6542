/** A browser page has no system bars. */
export function enterLandingBars(): void {}

export function leaveLandingBars(): void {}

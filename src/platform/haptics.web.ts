// Browsers give no haptic feedback; the web build stays silent.
export function selectionTick(): void {}

export function lightImpact(): void {}

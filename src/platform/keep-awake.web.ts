// A browser grants a wake lock only to a visible page after a gesture: the web build leaves the screen to it.
export function keepScreenAwake(_on: boolean): void {}

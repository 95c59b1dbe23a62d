// Phones draw their splash natively: there is no painted page to take away.
export function removeFirstPaint(): void {}

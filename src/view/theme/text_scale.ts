// Phones scale every text by the system's font scale themselves (`allowFontScaling`), so the
// theme's sizes stay as written there.
export const webTextScale = 1;

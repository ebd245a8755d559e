// The float's bob, shared by the animated and the browser (CSS) variants.
export const FLOAT_MS = 2200;
export const FLOAT_RISE = 6;

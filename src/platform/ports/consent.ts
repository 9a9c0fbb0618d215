/** Owned by its subsystem's work; filled in there. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConsentAndTracking {}

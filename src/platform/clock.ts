/** The device clock (which the user may set wrong). */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC; may carry a fraction (sub-millisecond precision). */
  now(): number;
}

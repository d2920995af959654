/** Records handled between two looks at the clock. */
export const SLICE_RECORDS = 500;

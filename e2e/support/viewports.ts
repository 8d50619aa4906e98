/** The phone every flow runs on by default, and the wide screen of a laptop or tablet. */
export const PHONE = { width: 390, height: 844 } as const;
export const WIDE = { width: 1280, height: 800 } as const;

/** The two sizes flows that lay out differently are run at, named for the test titles. */
export const BOTH_VIEWPORTS = [
  { name: '390x844', viewport: PHONE },
  { name: '1280x800', viewport: WIDE },
] as const;

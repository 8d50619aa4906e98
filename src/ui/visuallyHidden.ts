/** Read by screen readers, not drawn: a tab's top heading, for instance. */
export const visuallyHidden = {
  position: 'absolute',
  // Strings: a bare 1 would read as 100 % in `sx`.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

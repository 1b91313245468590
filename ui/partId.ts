/** Automation ids of a component's inner parts: the component's own id, "-" and the part's name; none without an id. */
export const partId =
  (testId: string | undefined) =>
  (name: string): string | undefined =>
    testId ? `${testId}-${name}` : undefined;

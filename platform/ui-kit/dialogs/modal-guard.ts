let open = 0;

/** Counts the modal dialogs on screen that the back key must not close. */
export const modalGuard = {
  /** Marks a modal dialog as shown; returns the function that marks it closed (once). */
  enter(): () => void {
    open += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      open -= 1;
    };
  },
  /** Returns whether a modal dialog holds the back key. */
  get blocking(): boolean {
    return open > 0;
  },
};

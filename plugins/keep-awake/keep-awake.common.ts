/** Keeps the screen from sleeping while the app needs it (the AR page does). */
export interface KeepAwake {
  /** Keeps the screen on until {@link allowSleepAgain}; fails with the error when the system refuses (logged as "Error in vigil.keepAwake: "). */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; fails with the error when the system refuses (logged as "Error in vigil.allowSleepAgain: "). */
  allowSleepAgain(): Promise<void>;
}

/** Runs a keep-awake step: logs "Error in vigil." + the operation's name + ": " and the error when it throws, and fails with it. */
export async function vigilStep(operation: 'keepAwake' | 'allowSleepAgain', step: () => void): Promise<void> {
  try {
    step();
  } catch (error) {
    console.log(`Error in vigil.${operation}: ` + error);
    throw error;
  }
}

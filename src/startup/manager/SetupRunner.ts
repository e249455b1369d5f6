/** Anything the registry sets up: a controller, or a static service such as `JorDataController`. */
export interface SetupTarget {
  setup(): unknown;
}

/** Set-ups started together; the phase ends when the slowest one has completed. */
export type SetupPhase = readonly SetupTarget[];

/**
 * Runs the phases one after another. Inside a phase every set-up starts at
 * once, in list order. The first failure fails the run at once; the rest of
 * that phase goes on in the background and later phases never start.
 */
export async function runSetupPhases(phases: readonly SetupPhase[]): Promise<void> {
  for (const phase of phases) {
    await Promise.all(phase.map((target) => target.setup()));
  }
}

/**
 * The part of the start that comes after the first screen: the code and the services only the
 * later screens need. Nothing is fetched until it is first asked for; a failed start is tried
 * again at the next ask.
 */
export class LaterStart {
  private running?: Promise<void>;
  private done = false;

  constructor(private readonly run: () => Promise<void>) {}

  /** Whether the later part has started: the screens that need it can render. */
  get ready(): boolean {
    return this.done;
  }

  /** Starts the later part if it has not started yet; settles when it has. */
  whenReady(): Promise<void> {
    this.running ??= this.run().then(
      () => {
        this.done = true;
      },
      (error: unknown) => {
        this.running = undefined;
        throw error;
      },
    );
    return this.running;
  }
}

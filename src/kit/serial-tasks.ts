/**
 * Runs tasks of one subject one after another: a task starts once the one before it on the
 * same subject has ended, however it ended. One instance is shared by everything that must
 * not overlap (two catalogue refreshes of one database, from two screens or from start-up).
 */
export class SerialTasks {
  private readonly last = new WeakMap<object, Promise<unknown>>();

  run<T>(subject: object, task: () => Promise<T>): Promise<T> {
    const previous = this.last.get(subject) ?? Promise.resolve();
    const run = previous.then(task);
    this.last.set(
      subject,
      run.catch(() => undefined),
    );
    return run;
  }
}

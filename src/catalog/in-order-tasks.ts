/**
 * Runs `work` on each item, at most `atOnce` at a time, starting them in the items' order.
 * After the first failure no item not yet started is started; those under way finish, and
 * then the first failure is thrown. An aborted signal counts as a failure (its reason).
 */
export async function runInOrder<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<void>,
  signal?: AbortSignal,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (failure === undefined && next < items.length) {
      if (signal?.aborted) {
        failure = { error: signal.reason };
        return;
      }
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(atOnce, items.length)) }, worker));
  if (failure) throw failure.error;
}

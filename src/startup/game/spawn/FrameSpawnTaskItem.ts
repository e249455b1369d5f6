/** Produces an item's value, at once or later. */
export type SpawnTaskFn<T> = () => T | Promise<T>;
/** Runs on an item's value once it has been produced. */
export type SpawnPostFn<T, E> = (result: T, extra: E) => void;

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as Promise<T> | null)?.then === "function";
}

/** One deferred unit of work for `FrameSpawnTask`. */
export class FrameSpawnTaskItem<T = unknown, E = unknown> {
  /** The value the task produced; undefined until it has. */
  result: T | undefined = undefined;

  private constructor(
    private readonly task: SpawnTaskFn<T>,
    private readonly postProcess: SpawnPostFn<T, E> | null,
    readonly extra: E,
  ) {}

  static build<T, E = undefined>(task: SpawnTaskFn<T>, postProcess?: SpawnPostFn<T, E> | null, extra?: E): FrameSpawnTaskItem<T, E> {
    return new FrameSpawnTaskItem<T, E>(task, postProcess ?? null, extra as E);
  }

  /**
   * Runs the task and then the post-process. A task whose value is already
   * there completes in the same call, so a reused fish is placed in the frame
   * that started it. A task that throws or rejects counts as yielding nothing
   * (logged), so a runner never waits for it forever.
   */
  doTask(done: (item: FrameSpawnTaskItem<T, E>) => void): void {
    let value: T | Promise<T>;
    try {
      value = this.task();
    } catch (err) {
      this.fail(err, done);
      return;
    }
    if (isPromise(value)) {
      value.then(
        (v) => this.finish(v, done),
        (err) => this.fail(err, done),
      );
    } else {
      this.finish(value, done);
    }
  }

  private finish(value: T, done: (item: FrameSpawnTaskItem<T, E>) => void): void {
    this.result = value;
    if (value !== null && value !== undefined && this.postProcess) {
      try {
        this.postProcess(value, this.extra);
      } catch (err) {
        console.error("[frame spawn task] post-process failed", err);
      }
    }
    done(this);
  }

  private fail(err: unknown, done: (item: FrameSpawnTaskItem<T, E>) => void): void {
    console.error("[frame spawn task] task failed", err);
    this.result = undefined;
    done(this);
  }
}

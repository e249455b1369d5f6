import { Timer } from "../../../GameCommon/utils/Timer";
import type { FrameSpawnTaskItem } from "./FrameSpawnTaskItem";

/** One result of a run, in the order of its item. */
export interface FrameSpawnResult<T, E> {
  entity: T | undefined;
  extra: E;
}

export type FrameSpawnComplete<T, E> = (results: FrameSpawnResult<T, E>[]) => void;

/**
 * Starts a list of deferred tasks one per frame, so that a deep sea of
 * hundreds of fish never stalls a frame, and completes with their results in
 * list order however the tasks finish. Used once: built, started, completed.
 */
export class FrameSpawnTask<T = unknown, E = unknown> {
  _tasks: FrameSpawnTaskItem<T, E>[] | null;
  _curDoTaskIndex = 0;
  _completeCount = 0;
  _complete: FrameSpawnComplete<T, E> | null = null;

  /** When this answers true at a frame's step, every remaining item starts at once. */
  rushWhen: (() => boolean) | null = null;

  private started = false;
  private cancelled = false;
  private total = 0;

  private constructor(items: FrameSpawnTaskItem<T, E>[]) {
    this._tasks = items.slice();
    this.total = items.length;
  }

  static build<T, E>(items: FrameSpawnTaskItem<T, E>[]): FrameSpawnTask<T, E> {
    return new FrameSpawnTask(items);
  }

  get isRunning(): boolean {
    return this.started && this._tasks !== null && !this.cancelled;
  }

  asyncStart(): Promise<FrameSpawnResult<T, E>[]> {
    return new Promise((resolve) => this.start(resolve));
  }

  /** Starts the run; the first item starts on the next frame. An empty list completes at once. */
  start(complete: FrameSpawnComplete<T, E>): void {
    if (this.started) {
      console.warn("you have already start the task");
      return;
    }
    this.started = true;
    this._complete = complete;
    if (this.total === 0) {
      this.finish();
      return;
    }
    Timer.frameLoop(1, this, this.doOneTask);
  }

  /** The per-frame step: starts the next item (or all of them when rushed). */
  doOneTask(): void {
    if (this.cancelled || !this._tasks) {
      Timer.clear(this, this.doOneTask);
      return;
    }
    if (this.rushWhen?.()) {
      this.startAll();
      return;
    }
    const item = this._tasks[this._curDoTaskIndex];
    this._curDoTaskIndex += 1;
    if (!item) {
      console.warn(
        "[frame spawn task] un normally shut down frame spawn task\n            [task count: " + this.total + "] [cur index:" + this._curDoTaskIndex + "]",
      );
      Timer.clear(this, this.doOneTask);
      return;
    }
    item.doTask(this.onItemDone);
  }

  /** Starts every item not started yet, in this call. */
  startAll(): void {
    if (this.cancelled || !this._tasks) return;
    Timer.clear(this, this.doOneTask);
    const tasks = this._tasks;
    while (this._curDoTaskIndex < tasks.length && !this.cancelled && this._tasks) {
      const item = tasks[this._curDoTaskIndex];
      this._curDoTaskIndex += 1;
      item.doTask(this.onItemDone);
    }
  }

  /** Stops the run: nothing more starts and the completion never comes. Items already running finish on their own. */
  cancel(): void {
    this.cancelled = true;
    Timer.clear(this, this.doOneTask);
    this._complete = null;
  }

  private readonly onItemDone = (): void => {
    if (this.cancelled || !this._tasks) return;
    this._completeCount += 1;
    if (this._completeCount >= this.total) this.finish();
  };

  private finish(): void {
    Timer.clear(this, this.doOneTask);
    const tasks = this._tasks ?? [];
    const results = tasks.map((item) => ({ entity: item.result, extra: item.extra }));
    const complete = this._complete;
    this._tasks = null;
    this._complete = null;
    complete?.(results);
  }
}

/** Something an observable tells about its changes. */
export interface Observer {
  update(subject: Observerable): void;
}

/** A subject with a list of observers that `notify` calls in order. */
export class Observerable {
  readonly observers: Observer[] = [];

  register(obj: Observer): void {
    this.observers.push(obj);
  }

  unregister(obj: Observer): void {
    const i = this.observers.indexOf(obj);
    if (i >= 0) this.observers.splice(i, 1);
  }

  notify(): void {
    for (const o of [...this.observers]) o.update(this);
  }
}

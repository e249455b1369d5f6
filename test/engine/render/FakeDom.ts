/**
 * Just enough of a document for the DOM renderer in Node: elements with
 * styles, data, attributes, text and an ordered child list.
 */
export class FakeElement {
  readonly style: Record<string, string> = {};
  readonly dataset: Record<string, string> = {};
  readonly childList: FakeElement[] = [];
  parentElement: FakeElement | null = null;
  id = "";
  title = "";
  private text = "";
  private readonly attrs = new Map<string, string>();

  constructor(readonly tagName: string) {}

  get children(): FakeElement[] {
    return this.childList;
  }

  get firstChild(): FakeElement | null {
    return this.childList[0] ?? null;
  }

  get firstElementChild(): FakeElement | null {
    return this.firstChild;
  }

  get lastElementChild(): FakeElement | null {
    return this.childList.at(-1) ?? null;
  }

  get textContent(): string {
    return this.text + this.childList.map((c) => c.textContent).join("");
  }

  set textContent(v: string) {
    this.text = v;
  }

  appendChild(child: FakeElement): FakeElement {
    return this.insertBefore(child, null);
  }

  insertBefore(child: FakeElement, ref: FakeElement | null): FakeElement {
    child.remove();
    const at = ref ? this.childList.indexOf(ref) : -1;
    if (at < 0) this.childList.push(child);
    else this.childList.splice(at, 0, child);
    child.parentElement = this;
    return child;
  }

  remove(): void {
    const p = this.parentElement;
    if (!p) return;
    p.childList.splice(p.childList.indexOf(this), 1);
    this.parentElement = null;
  }

  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attrs.set(name, value);
  }

  hasAttribute(name: string): boolean {
    return this.attrs.has(name);
  }

  removeAttribute(name: string): void {
    this.attrs.delete(name);
  }

  getContext(): null {
    return null;
  }

  /** The element of the node named `name` below this one, depth first. */
  byName(name: string): FakeElement | null {
    for (const c of this.childList) {
      if (c.dataset.name === name) return c;
      const hit = c.byName(name);
      if (hit) return hit;
    }
    return null;
  }

  /** The names of the node elements directly inside this container, in order. */
  get names(): string[] {
    return this.childList.map((c) => c.dataset.name ?? "");
  }
}

/** Puts a fake `document` in place; the returned function takes it away again. */
export function installFakeDom(): { body: FakeElement; uninstall: () => void } {
  const g = globalThis as { document?: unknown };
  const before = g.document;
  g.document = { createElement: (tag: string) => new FakeElement(tag) };
  const body = new FakeElement("body");
  return {
    body,
    uninstall: () => {
      g.document = before;
    },
  };
}

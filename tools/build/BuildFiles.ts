import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The files of a build folder, as page-relative addresses with "/" between folders. */
export class BuildFiles {
  constructor(readonly root: string) {}

  list(dir = this.root): string[] {
    const out: string[] = [];
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) out.push(...this.list(full));
      else out.push(relative(this.root, full).split(sep).join("/"));
    }
    return out;
  }

  path(address: string): string {
    return join(this.root, ...address.split("/"));
  }
}

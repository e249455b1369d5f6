/*
 * Makes the data folder ready for use, or throws a StartupError that names the folder and the
 * setting to change. The checks build on each other: not a plain file, then created if missing,
 * then writable.
 */
import { accessSync, constants, existsSync, mkdirSync, statSync } from "node:fs";
import { StartupError } from "./StartupError";

/** The folder of the database and the token secret: it must exist (or be made) and take writes. */
export class DataFolder {
  public static prepare(dataDir: string): void {
    if (existsSync(dataDir) && !statSync(dataDir).isDirectory()) {
      throw new StartupError(`the data folder ${dataDir} is not a folder; set DATA_DIR to a folder the server may write`);
    }
    try {
      // With recursive set, missing parents are made and an existing folder is no error. The
      // owner-only mode applies to folders made here; an existing one keeps its permissions.
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    } catch (error) {
      throw new StartupError(`the data folder ${dataDir} is missing and cannot be made (${DataFolder.reason(error)}); set DATA_DIR to a folder the server may write`);
    }
    try {
      // Creating files in a folder takes both the write and the search permission.
      accessSync(dataDir, constants.W_OK | constants.X_OK);
    } catch (error) {
      throw new StartupError(`the data folder ${dataDir} is read-only (${DataFolder.reason(error)}); set DATA_DIR to a folder the server may write`);
    }
  }

  private static reason(error: unknown): string {
    return (error as NodeJS.ErrnoException).code ?? String(error);
  }
}

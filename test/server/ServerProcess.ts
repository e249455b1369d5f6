import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";

/** What a server that could not start left behind. */
export interface FailedStart {
  status: number | null;
  lines: string[];
}

/** A server script run as a child process, as `npm start` runs the game server. */
export class ServerProcess {
  public static readonly gameServer = "server/main.ts";
  private static readonly address = /https?:\/\/127\.0\.0\.1:\d+/;

  private constructor(
    private readonly child: ChildProcess,
    public readonly origin: string,
  ) {}

  private static args(script: string): string[] {
    return ["--import", "tsx", script];
  }

  /** Runs a server that must refuse to start; a start that does not stop by itself is killed after `limitMs`. */
  public static failedStart(env: Record<string, string>, limitMs = 30_000): FailedStart {
    const run = spawnSync(process.execPath, ServerProcess.args(ServerProcess.gameServer), {
      env: { ...process.env, LOG_LEVEL: "silent", ...env },
      encoding: "utf8",
      timeout: limitMs,
    });
    return { status: run.status, lines: (run.stdout + run.stderr).trim().split("\n") };
  }

  /** Starts the script and waits for the line that gives its address. */
  public static start(script: string, env: Record<string, string>): Promise<ServerProcess> {
    const child = spawn(process.execPath, ServerProcess.args(script), {
      env: { ...process.env, LOG_LEVEL: "silent", ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    return new Promise((resolve, reject) => {
      child.once("exit", (status) => reject(new Error(`${script} stopped with ${status} before it listened`)));
      const lines = createInterface({ input: child.stdout! });
      lines.on("line", (line) => {
        const origin = ServerProcess.address.exec(line)?.[0];
        if (origin) resolve(new ServerProcess(child, origin));
      });
    });
  }

  /** Asks the server to stop as a host would, and answers its exit status. */
  public stop(): Promise<number | null> {
    if (this.child.exitCode !== null) return Promise.resolve(this.child.exitCode);
    const exited = new Promise<number | null>((resolve) => this.child.once("exit", (status) => resolve(status)));
    this.child.kill("SIGTERM");
    return exited;
  }
}

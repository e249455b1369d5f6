/**
 * Builds config paths: "fish" gives "game/config/fish.json".
 */
export class CommonPath {
  static config(name: string): string {
    return "game/config/" + name + ".json";
  }
}

import { StageInput } from "./StageInput";

/** Feeds the page's key presses to the live 3D scripts. */
export class DomKeySource {
  static attach(target: Window = window): void {
    target.addEventListener("keydown", (e) => {
      if (StageInput.keyDown(e.key)) e.preventDefault();
    });
  }
}

import { SkinnedComponent } from "./SkinnedComponent";

/** A picture widget. */
export class Image extends SkinnedComponent {
  constructor(skin = "") {
    super();
    this.skin = skin;
  }
}

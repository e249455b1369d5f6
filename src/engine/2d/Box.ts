import { UIComponent } from "./UIComponent";

/** A plain container widget; its empty area lets touches through. */
export class Box extends UIComponent {
  protected override passesTouchesByDefault(): boolean {
    return true;
  }
}

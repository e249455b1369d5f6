import { Box, Button, ClassRegistry, Event2D, type Node2D } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { Device } from "../../GameCommon/device/Device";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";

/** A toggle box shows its "open" child when on and its "close" child when off. */
function showToggle(toggle: Node2D, on: boolean): void {
  const open = toggle.getChildByName("open");
  const close = toggle.getChildByName("close");
  if (open) open.visible = on;
  if (close) close.visible = !on;
}

/** The settings panel: sound and vibration, each switched by its row's button. */
export class SettingView extends BaseView {
  musicTogle: Box | null = null;
  vibrateTogle: Box | null = null;

  protected override onAwake(): void {
    this.musicTogle = this.named("musicTogle", Box);
    this.vibrateTogle = this.named("vibrateTogle", Box);
    this.named("musicBtn", Button).on(Event2D.CLICK, this, this.onMusicBtn);
    this.named("vibrateBtn", Button).on(Event2D.CLICK, this, this.onVibrateBtn);
    this.named("closeBtn", Button).on(Event2D.CLICK, this, this.onCloseBtn);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.refresh();
  }

  /** Sound on while the global mute is off; vibration on while the switch is set. */
  refresh(): void {
    if (this.musicTogle) showToggle(this.musicTogle, !AudioManager.isMuted());
    if (this.vibrateTogle) showToggle(this.vibrateTogle, Device.isVibrated);
  }

  onMusicBtn(): void {
    AudioManager.setMuted(!AudioManager.isMuted());
    this.refresh();
  }

  onVibrateBtn(): void {
    Device.setVibrated(!Device.isVibrated);
    this.refresh();
  }

  onCloseBtn(): void {
    void this.close();
  }
}

ClassRegistry.register("SettingView", SettingView);

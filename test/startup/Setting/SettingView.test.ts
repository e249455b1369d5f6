/*
 * Checks that the sound and vibration switches agree in three places: the toggle drawn, the live
 * device or audio state, and the text in local storage. A test may store a value first;
 * openSettings then runs the setups and opens the panel, so values must be stored before that
 * call. Presses go through the panel's own buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Event2D, LocalStorage, type Node2D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { Device } from "../../../src/GameCommon/device/Device";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ViewID } from "../../../src/startup/common/CommonView";
import { SettingController } from "../../../src/startup/Setting/SettingController";
import type { SettingView } from "../../../src/startup/Setting/SettingView";
import { settle } from "../../GameCommon/view/ViewFixture";
import { freshStage } from "../../frames/freshStage";

beforeEach(() => {
  freshStage();
  // The restart test stores nothing before its first opening and expects both switches on, so no
  // value from an earlier test may reach it.
  LocalStorage.use(null);
});

/** A fresh start of the game with what the device has stored, then the settings opened. */
async function openSettings(): Promise<SettingView> {
  // Both setups run at each opening, so a second call within one test plays a restart.
  Device.setup();
  AudioManager.setup();
  await settle(SettingController.showView());
  return ViewManager.getView(ViewID.setting) as SettingView;
}

/** Which half of a toggle is on show. */
function shows(v: SettingView, toggle: string): string {
  const t = v.findByName(toggle) as Node2D;
  const open = t.getChildByName("open")!.visible;
  const close = t.getChildByName("close")!.visible;
  // Both halves are read, so a toggle showing both or neither gives a text that matches no
  // expectation.
  return open && !close ? "开" : close && !open ? "关" : "both or none";
}

const press = (v: SettingView, name: string): void => void v.findByName(name)!.event(Event2D.CLICK);

describe("the settings panel", () => {
  it("switches the sound: muted shows 关, one press unmutes and stores 0, a second mutes and stores 1", async () => {
    // The audio value is a mute flag, so "1" means sound off; vibration is stored the other way
    // round, with "0" for off.
    LocalStorage.setItem("audio", "1");
    const v = await openSettings();
    expect(shows(v, "musicTogle")).toBe("关");
    press(v, "musicBtn");
    expect([shows(v, "musicTogle"), AudioManager.isMuted(), LocalStorage.getItem("audio")]).toEqual(["开", false, "0"]);
    press(v, "musicBtn");
    expect([shows(v, "musicTogle"), AudioManager.isMuted(), LocalStorage.getItem("audio")]).toEqual(["关", true, "1"]);
  });

  it("keeps both switches across a restart", async () => {
    let v = await openSettings();
    expect([shows(v, "musicTogle"), shows(v, "vibrateTogle")]).toEqual(["开", "开"]);
    press(v, "vibrateBtn");
    press(v, "musicBtn");
    expect(LocalStorage.getItem("vibrate")).toBe("0");
    press(v, "closeBtn");
    await advance(250);
    expect(ViewManager.getView(ViewID.setting)).toBeUndefined();

    ViewManager.reset();
    ViewManager.setup();
    v = await openSettings();
    expect([shows(v, "musicTogle"), shows(v, "vibrateTogle"), Device.isVibrated]).toEqual(["关", "关", false]);
  });
});

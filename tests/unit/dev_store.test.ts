/*
 * Seeds one origin storage with items under two prefixes, then goes through preferences wrapped by
 * `devStorage` and checks the raw items.
 */
import { describe, expect, it } from "vitest";
import { devStorage } from "../../src/dev/dev_store";
import { LocalStoragePreferences } from "../../src/platform/preferences";
import { originStorage } from "./origin_storage";

describe("the development pages' store", () => {
  it("reads and writes only its own items, never the game's", () => {
    const storage = originStorage({
      "morvelt.hintsKey": '{"t":"i","v":7}',
      "morvelt-dev.gdprShownKey": '{"t":"b","v":true}',
    });
    const prefs = new LocalStoragePreferences(devStorage(storage));
    // A hintsKey of 7 exists, but under "morvelt.", so it must read as unset here.
    expect(prefs.getInt("hintsKey")).toBeUndefined();
    expect(prefs.getBool("gdprShownKey")).toBe(true);
    prefs.setInt("hintsKey", 1_000_011);
    // Flushed first, because the next checks read the raw storage, not the preferences.
    prefs.flush();
    expect(storage.getItem("morvelt.hintsKey")).toBe('{"t":"i","v":7}');
    expect(storage.getItem("morvelt-dev.hintsKey")).toBe('{"t":"i","v":1000011}');
  });
});

// A bare page for the sound browser test: the sound service over howler, reading the shipped
// sounds from the served build. The test drives it through window.audioTest.

import { AppConfig, AppFlavor } from "../../../src/app_config";
import { FetchAssetReader, setAssetReader } from "../../../src/platform/assets";
import { HowlerAudioPlayer, setAudioPlayers } from "../../../src/platform/audio";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { FeedbackManager } from "../../../src/services/feedback_manager";
import { Settings } from "../../../src/services/settings";

const players: HowlerAudioPlayer[] = [];

const audioTest = {
  async start(base: string): Promise<void> {
    setAssetReader(new FetchAssetReader(base));
    setAudioPlayers({
      createPlayer: () => {
        const player = new HowlerAudioPlayer();
        players.push(player);
        return player;
      },
    });
    await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
    await FeedbackManager.instance.init();
  },
  playMusic: () => FeedbackManager.instance.playMusic(),
  changeBackgroundMusic: () => FeedbackManager.instance.changeBackgroundMusic(),
  /** [asked state, sounding] of the two music players. */
  music: () => players.slice(0, 2).map((p) => [p.state, p.sounding]),
};

(globalThis as unknown as { audioTest: typeof audioTest }).audioTest = audioTest;

// Started by the page itself: anything the test evaluates in the page counts as a user gesture.
// The state goes into #status, where the test reads it without touching the page.
void audioTest
  .start(new URL("./", location.href).href)
  .then(() => audioTest.playMusic())
  .then(() => {
    const status = document.getElementById("status");
    const show = () => {
      if (status) {
        status.textContent = JSON.stringify({ music: audioTest.music() });
      }
    };
    show();
    setInterval(show, 50);
    document.getElementById("next")?.addEventListener("click", () => void audioTest.changeBackgroundMusic());
  });

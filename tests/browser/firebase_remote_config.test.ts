// A build with Firebase remote configuration on (its own configuration, into
// dist-parties-firebase/): the Firebase web SDK asks the project's services, which the test answers
// through routing in the shapes the REST services document. Nothing is asked before consent; after
// it the project's values replace the game's own: an interstitial after level 1.
import { describe, expect, it } from "vitest";
import { adPlacementStandIn } from "./ad_placement_stand_in";
import { acceptConsent } from "./consent_steps";
import { tapCentre, waitForGameArea } from "./game_driver";
import {
  harnessForParties,
  openPartyPage,
  solveLevel,
  violations,
  watchPolicyViolations,
} from "./parties_build";

const harness = harnessForParties("tests/browser/firebase_parties.json", "dist-parties-firebase");

const project = "morvelt-stand-in";
const cors = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Methods": "POST, GET",
  "Access-Control-Expose-Headers": "ETag",
};

/** The project's template, as the fetch endpoint answers it. */
const template = {
  entries: { ads_frequency: "1", ads_starting_from_level: "0", ads_timeout: "1", ads_waterfall: "AdMob" },
  state: "UPDATE",
  templateVersion: "7",
};

describe("remote configuration on Firebase", () => {
  it("asks the project only after consent, and its values then decide the interstitial", async () => {
    const { context, page, outside } = await openPartyPage(
      harness,
      (request) => `${request.method()} ${request.url()}`,
    );
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await context.route("https://ads.stand-in.test/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/javascript", body: adPlacementStandIn }),
    );
    await context.route("https://firebaseinstallations.googleapis.com/**", (route) => {
      if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({
        status: 200,
        headers: cors,
        contentType: "application/json",
        body: JSON.stringify({
          name: `projects/${project}/installations/fStandIn0000000000000`,
          fid: "fStandIn0000000000000",
          refreshToken: "refresh",
          authToken: { token: "token", expiresIn: "604800s" },
        }),
      });
    });
    await context.route("https://firebaseremoteconfig.googleapis.com/**", (route) => {
      if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({
        status: 200,
        headers: { ...cors, ETag: "etag-7" },
        contentType: "application/json",
        body: JSON.stringify(template),
      });
    });
    await watchPolicyViolations(page);
    await page.goto(harness.baseUrl);
    await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
    await page.locator(".mv-consent-accept button").waitFor({ timeout: 8000 });
    expect(outside).toEqual([]);

    await acceptConsent(page, "granted");
    await expect
      .poll(
        () =>
          outside.some((u) =>
            u.startsWith(
              `POST https://firebaseremoteconfig.googleapis.com/v1/projects/${project}/namespaces/firebase:fetch`,
            ),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect
      .poll(() => lines.includes("the config has been updated, new parameter values are available."), {
        timeout: 15_000,
      })
      .toBe(true);

    await tapCentre(page, page.getByTestId("menu-play"));
    await waitForGameArea(page);
    await solveLevel(page, 0);
    // The game's own values give no interstitial before level 4; the project's give one now.
    await page.locator('[data-stand-in-ad="next"]').waitFor({ timeout: 5000 });
    await page.locator('[data-stand-in="close"]').click();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});

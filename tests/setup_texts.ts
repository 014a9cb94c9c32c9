// Tests read any locale's texts at once, as the game does for the locale it has loaded.
import { loadAllAppLocalizations } from "../src/texts/app_localizations";

await loadAllAppLocalizations();

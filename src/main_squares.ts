// Entry of flavour `squares`.

import { AppConfig, AppFlavor } from "./app_config";
import { FirebaseOptionsSquares } from "./firebase_options_squares";
import { runMain } from "./main";

// Hands `runMain` the squares flavour and its matching Firebase options together, discarding the
// result unawaited.
void runMain(new AppConfig(AppFlavor.squares), FirebaseOptionsSquares.currentPlatform);

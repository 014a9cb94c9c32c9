import { AppFlavor, type BackEndOptions, backEndOptions } from "./app_config";

/** The back-end options of flavour `squares`. */
export class FirebaseOptionsSquares {
  static get currentPlatform(): BackEndOptions {
    return backEndOptions[AppFlavor.squares];
  }
}

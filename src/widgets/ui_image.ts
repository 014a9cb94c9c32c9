// The pictures under assets/ui/, by file name.

import { assetReader } from "../platform/assets";

export function uiImage(name: string): string {
  return assetReader().urlFor(`assets/ui/${name}`);
}

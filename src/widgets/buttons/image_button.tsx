// A square image as a button, for the result screens. (The game screen's app bar has its own: its
// buttons answer a press under a second finger and carry a badge.)

import "./buttons.css";
import type { ComponentChildren } from "preact";
import { uiImage } from "../ui_image";

interface ImageButtonProps {
  image: string;
  size: number;
  onTap: () => void;
  /** The button's id for tests (`data-button`). */
  label: string;
  /** False while the button is still coming in: a tap on it then does nothing. */
  ready?: boolean;
  /** What a screen reader calls it, in the player's language. */
  name: string;
  children?: ComponentChildren;
}

/** A square image that answers a tap once it is ready. */
export function ImageButton({ image, size, onTap, label, name, ready = true }: ImageButtonProps) {
  return (
    <button
      type="button"
      class="mv-image-button"
      aria-label={name}
      aria-disabled={ready ? undefined : "true"}
      data-button={label}
      data-ready={ready ? "true" : "false"}
      onClick={() => {
        if (ready) onTap();
      }}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <img src={uiImage(image)} alt="" draggable={false} />
    </button>
  );
}

// Pieces the result screens share: the turning light rays and the ribbon badge with its text.

import { Component, type JSX } from "preact";
import { textLength } from "../../texts/string_extension";
import type { Animation } from "../toolkit/animation_controller";
import { Effect } from "../toolkit/effects";
import { luckiestGuyStack } from "../toolkit/fonts";
import { uiImage } from "../ui_image";

/** The rays image is drawn for a density of 3: 720 image pixels are 240 logical ones. */
const raysBaseSize = 240;
const raysScale = 3;

interface RaysProps {
  width: number;
  height: number;
  /** Turns from 0 to 1 for one full clockwise turn. */
  turn: Animation<number>;
}

/**
 * The shine image, three times its size, centred above a bottom band of a fifth of the height and
 * turning with `turn`. The turn is written straight to the image's transform: no rebuild a frame.
 */
export class RaysView extends Component<RaysProps> {
  private img: HTMLImageElement | null = null;
  private readonly onTick = () => this.apply();

  override componentDidMount(): void {
    this.props.turn.addListener(this.onTick);
    this.apply();
  }

  override componentDidUpdate(previous: RaysProps): void {
    if (previous.turn !== this.props.turn) {
      previous.turn.removeListener(this.onTick);
      this.props.turn.addListener(this.onTick);
    }
  }

  override componentWillUnmount(): void {
    this.props.turn.removeListener(this.onTick);
  }

  private apply(): void {
    if (this.img) this.img.style.transform = `rotate(${this.props.turn.value * 360}deg)`;
  }

  override render() {
    const size = raysBaseSize * raysScale;
    const areaHeight = this.props.height * 0.8;
    const area: JSX.CSSProperties = {
      position: "absolute",
      left: "0",
      top: "0",
      width: `${this.props.width}px`,
      height: `${areaHeight}px`,
      pointerEvents: "none",
    };
    return (
      <div class="mv-rays" style={area}>
        <Effect
          name="zoomIn"
          duration={1000}
          style={{
            position: "absolute",
            left: `${(this.props.width - size) / 2}px`,
            top: `${(areaHeight - size) / 2}px`,
            width: `${size}px`,
            height: `${size}px`,
          }}
        >
          <img
            ref={(el) => {
              this.img = el;
            }}
            src={uiImage("shine.png")}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "100%", willChange: "transform" }}
          />
        </Effect>
      </div>
    );
  }
}

export interface BadgeMetrics {
  /** Height of the ribbon image for the badge width. */
  imageHeight: number;
  fontSize: number;
  boxHeight: number;
  boxBottom: number;
  paddingTop: number;
  paddingBottom: number;
}

/** The badge's text size and placement for width `x`; short texts count as `minLength` long. */
export function badgeMetrics(text: string, x: number, minLength: number, latin: boolean): BadgeMetrics {
  const length = Math.max(textLength(text), minLength);
  const fontSize = (x / length) * (latin ? 1.1 : 0.9);
  const c = (x * 400) / 680;
  return {
    imageHeight: c,
    fontSize,
    boxHeight: (c * 150) / 400,
    boxBottom: (c * 16) / 400,
    paddingTop: latin ? 0.15 * fontSize : 0,
    paddingBottom: latin ? 0 : 0.12 * (c - fontSize),
  };
}

interface BadgeProps {
  text: string;
  width: number;
  minLength: number;
  latin: boolean;
}

/** The ribbon image with a white text on its band. */
export function RibbonBadge({ text, width, minLength, latin }: BadgeProps) {
  const m = badgeMetrics(text, width, minLength, latin);
  return (
    <div class="mv-badge" style={{ position: "relative", width: `${width}px`, height: `${m.imageHeight}px` }}>
      <img
        src={uiImage("well-done.png")}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: "0", width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "absolute",
          left: "0",
          right: "0",
          bottom: `${m.boxBottom}px`,
          height: `${m.boxHeight}px`,
          boxSizing: "border-box",
          paddingTop: `${m.paddingTop}px`,
          paddingBottom: `${m.paddingBottom}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          class="mv-badge-text"
          style={{
            color: "#ffffff",
            fontFamily: luckiestGuyStack,
            fontSize: `${m.fontSize}px`,
            lineHeight: "1",
            whiteSpace: "nowrap",
            textShadow: "0 2px 0 rgba(0, 0, 0, 0.22)",
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

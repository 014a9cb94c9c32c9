// A polite live region for news a screen reader should read without moving the focus: a level
// started, a block placed or sent back, a level solved, hints earned. The root view mounts one;
// any screen calls `announce(text)`. Without a mounted region (tests, development pages) the news
// goes nowhere.

import { Component } from "preact";

/** Screen readers read a change, so the text is cleared first and set a moment later. */
const settleMs = 60;

let current: LiveRegion | undefined;

/**
 * Has the text read by screen readers, politely, after what they are reading now. News that
 * `replaces` drops what is still waiting (a block moved on before its last place was read).
 */
export function announce(text: string, replaces = false): void {
  current?.say(text, replaces);
}

export class LiveRegion extends Component<unknown, { text: string }> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.state = { text: "" };
  }

  override componentDidMount(): void {
    current = this;
  }

  override componentWillUnmount(): void {
    if (current === this) current = undefined;
    clearTimeout(this.timer);
  }

  /** News given while the region settles, read together (a level solved, then its hints earned). */
  private pending: string | undefined;

  /** @internal */
  say(text: string, replaces = false): void {
    clearTimeout(this.timer);
    this.pending = this.pending && !replaces ? `${this.pending} ${text}` : text;
    this.setState({ text: "" });
    this.timer = setTimeout(() => {
      const all = this.pending ?? "";
      this.pending = undefined;
      this.setState({ text: all });
    }, settleMs);
  }

  override render() {
    return (
      <div class="mv-visually-hidden mv-announcer" role="status" aria-live="polite" aria-atomic="true">
        {this.state.text}
      </div>
    );
  }
}

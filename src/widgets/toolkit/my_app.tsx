// The root view: the phone-wide portrait column holding the route stack, and the overlay layer
// above everything in it.

import "./toolkit.css";
import { Component, render } from "preact";
import { ScreenSizeContext, type Size, screenSizeFor } from "./available_size";
import { loadFonts } from "./fonts";
import { Navigator, type Route } from "./navigator";
import { Overlay } from "./overlay";

export interface MyAppProps {
  /** Builds the first route (the loading screen). */
  home: () => Route;
  useHistory?: boolean;
}

export class MyApp extends Component<MyAppProps, { size: Size }> {
  constructor(props: MyAppProps) {
    super(props);
    this.state = { size: currentScreenSize() };
  }

  private readonly onResize = () => {
    const size = currentScreenSize();
    const old = this.state.size;
    if (size.width !== old.width || size.height !== old.height) this.setState({ size });
  };

  override componentDidMount(): void {
    addEventListener("resize", this.onResize);
  }

  override componentWillUnmount(): void {
    removeEventListener("resize", this.onResize);
  }

  override render() {
    const { size } = this.state;
    return (
      <ScreenSizeContext.Provider value={size}>
        <div class="mv-column" style={{ width: `${size.width}px` }}>
          <Navigator home={this.props.home} useHistory={this.props.useHistory} />
        </div>
        <Overlay />
      </ScreenSizeContext.Provider>
    );
  }
}

function currentScreenSize(): Size {
  return screenSizeFor(window.innerWidth, window.innerHeight);
}

/** Loads the fonts, then shows the root view in `container`. */
export async function startApp(container: Element, home: () => Route): Promise<void> {
  await loadFonts();
  render(<MyApp home={home} />, container);
}

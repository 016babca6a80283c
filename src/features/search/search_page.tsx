import { Component, type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { LoadFailed } from '../../core/widgets/load_failed.tsx';
import { type SearchPageArgs, searchPageArgs } from './search_extra.ts';

// The page's frame and its sheet load when "/search" first opens. They load under Suspense,
// so the page that opened the search stays on show until they are in (a drive page closes
// its panel in that time). When they do not arrive (offline) the page says so and asks
// again, on its retry or once the network is back; a lazy component keeps its failure, so
// asking again makes a new one.
class FrameNotLoaded extends Error {
  override readonly name = 'FrameNotLoaded';
}
const loadFrame = () =>
  lazy(() =>
    import('./search_page_frame.tsx').catch((e: unknown) => {
      throw new FrameNotLoaded(failureTag(e));
    }),
  );
let Frame: ComponentType<SearchPageArgs> = loadFrame();

interface FrameLoaderState {
  readonly failed: boolean;
  /** What the loaded page threw: the route's error page shows it. */
  readonly thrown?: unknown;
}

class FrameLoader extends Component<{ readonly children: () => ReactNode }, FrameLoaderState> {
  override state: FrameLoaderState = { failed: false };

  static getDerivedStateFromError(e: unknown): FrameLoaderState {
    return e instanceof FrameNotLoaded ? { failed: true } : { failed: false, thrown: e };
  }

  override componentDidCatch(e: unknown): void {
    if (!(e instanceof FrameNotLoaded)) return;
    debugLog(`Search page not loaded (${e.message})`);
    addEventListener('online', this.#retry);
  }

  override componentWillUnmount(): void {
    removeEventListener('online', this.#retry);
  }

  #retry = (): void => {
    removeEventListener('online', this.#retry);
    Frame = loadFrame();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.thrown !== undefined) throw this.state.thrown;
    if (this.state.failed) return <LoadFailed retry={this.#retry} />;
    return <Suspense fallback={null}>{this.props.children()}</Suspense>;
  }
}

/** The page of "/search", built from the route's extra. */
export function searchPage(extra: unknown): ReactElement {
  const args = searchPageArgs(extra);
  return <FrameLoader>{() => <Frame {...args} />}</FrameLoader>;
}

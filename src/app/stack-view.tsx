import { Component, type ReactNode, Suspense } from 'react';
import { ScreenContext, useApp } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ROUTE_TABLE } from './route-table';
import { ScreenLoading } from './screen-loading';

/** A screen that failed to render shows an empty page; the error is recorded by the root's handler. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <div className="screen-frame screen-failed" /> : this.props.children;
  }
}

/** Every screen of the stack stays mounted; only the top one is shown and reachable. */
export function StackView() {
  const { stack } = useApp();
  const { entries } = useObservable(stack);
  return (
    <div className="stack">
      {entries.map((entry, index) => {
        const Screen = ROUTE_TABLE[entry.route];
        const isTop = index === entries.length - 1;
        return (
          <section
            key={entry.key}
            className={`stack-screen${isTop ? ' top' : ''}`}
            data-route={entry.route}
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <ScreenContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={<ScreenLoading />}>
                  <Screen />
                </Suspense>
              </ScreenErrorBoundary>
            </ScreenContext.Provider>
          </section>
        );
      })}
    </div>
  );
}

import type { CrashReporter } from '../platform/crash-reporter';
import { recordToolkitError } from './toolkit-error-report';

/**
 * The user's input events: a tap, a key, a gesture, and what they set off directly (focus
 * changes, text input, a form's submit). Every handler that the app runs for them, React's
 * props and the toolkit's own element listeners alike, runs while one of these is dispatched.
 */
const USER_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'pointermove',
  'pointercancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'wheel',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'submit',
  'focusin',
  'focusout',
  'copy',
  'cut',
  'paste',
  'dragstart',
  'drop',
] as const;

interface Fiber {
  type: unknown;
  return: Fiber | null;
}

/** The name of a component type, for function, class, forwardRef and memo components. */
function componentName(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || undefined;
  }
  if (type && typeof type === 'object') {
    const exotic = type as { displayName?: string; render?: unknown; type?: unknown };
    return exotic.displayName || componentName(exotic.render) || componentName(exotic.type);
  }
  return undefined;
}

/** React's record of the element, found by walking out (through shadow roots) to one React drew. */
function fiberOf(node: Node | null): Fiber | undefined {
  for (let current = node; current; ) {
    const key = Object.keys(current).find((name) => name.startsWith('__reactFiber$'));
    if (key) return (current as unknown as Record<string, Fiber>)[key];
    current = current.parentNode instanceof ShadowRoot ? current.parentNode.host : current.parentNode;
  }
  return undefined;
}

/**
 * The components around the event's target, innermost first, and the one to name in the
 * report: the nearest plain function or class component, which is the app's own (the toolkit's
 * wrappers are forwardRef components), or else the nearest named one.
 */
export function componentsAround(target: EventTarget | null): { path: string[]; owner?: string } {
  const path: string[] = [];
  let owner: string | undefined;
  for (
    let fiber = fiberOf(target instanceof Node ? target : null);
    fiber;
    fiber = fiber.return ?? undefined
  ) {
    const name = componentName(fiber.type);
    if (!name) continue;
    path.push(name);
    if (!owner && typeof fiber.type === 'function') owner = name;
  }
  return { path, owner: owner ?? path[0] };
}

/** "thrown while handling click on ion-item in SettingsScreen". */
function reasonFor(event: Event, owner: string | undefined): string {
  const target = event.target instanceof Element ? ` on ${event.target.localName}` : '';
  return `thrown while handling ${event.type}${target}${owner ? ` in ${owner}` : ''}`;
}

/**
 * Records an error thrown synchronously while the app handles a user event as one fatal crash
 * report, printed to the console first. The app's container sees each user event first (in
 * the capture phase) and keeps it while it is being dispatched. An error thrown by a handler
 * reaches the window as an error event (React catches its handlers' errors and reports them
 * so; the browser does the same for element listeners): it is recorded only when one of those
 * events is still being dispatched at that moment. Errors of timers, promises and service
 * callbacks arrive outside any dispatch and are left to the console, as before.
 * Returns the function that removes the listeners.
 */
export function reportEventHandlerErrors(container: HTMLElement, crashReporter: CrashReporter): () => void {
  const view = container.ownerDocument.defaultView;
  if (!view) return () => {};
  let dispatching: Event[] = [];
  const recorded = new WeakSet<object>();

  const stillDispatching = () => {
    dispatching = dispatching.filter((event) => event.eventPhase !== Event.NONE);
    return dispatching.at(-1);
  };
  const onUserEvent = (event: Event) => {
    stillDispatching();
    dispatching.push(event);
  };
  const onError = (errorEvent: ErrorEvent) => {
    const event = stillDispatching();
    if (!event) return;
    const error: unknown = errorEvent.error ?? errorEvent.message;
    if (typeof error === 'object' && error !== null) {
      if (recorded.has(error)) return;
      recorded.add(error);
    }
    // Printed here, so the browser need not print it again as uncaught.
    errorEvent.preventDefault();
    const { path, owner } = componentsAround(event.target);
    console.error(error);
    recordToolkitError(
      crashReporter,
      error,
      reasonFor(event, owner),
      path.map((name) => `at ${name}`).join('\n'),
    );
  };

  const options = { capture: true, passive: true };
  for (const type of USER_EVENTS) container.addEventListener(type, onUserEvent, options);
  view.addEventListener('error', onError);
  return () => {
    for (const type of USER_EVENTS) container.removeEventListener(type, onUserEvent, options);
    view.removeEventListener('error', onError);
    dispatching = [];
  };
}

import type { HTMLAttributes } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      // The toolkit's elements, written as they stand where the launcher draws before the toolkit
      // has loaded; it takes them over in place when it does.
      'ion-app': HTMLAttributes<HTMLElement>;
      'ion-spinner': HTMLAttributes<HTMLElement> & { name?: string };
    }
  }
}

/**
 * The launcher's circular spinner. It draws before any of the UI toolkit's code has loaded: the
 * element is the toolkit's spinner, and until the toolkit defines it, the same arc drawn inside
 * it (as the page's static frame draws it) stands in its place.
 */
export function LauncherSpinner({ hidden = true }: { hidden?: boolean }) {
  return (
    <ion-spinner name="circular" aria-hidden={hidden ? 'true' : undefined}>
      <svg className="launcher-arc" viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </ion-spinner>
  );
}

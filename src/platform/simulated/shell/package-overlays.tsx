import type { ComponentType } from 'react';
import type { OverlayProps } from './overlay-props';

/** System overlays of the package and permission services (the permission dialog). */
export const PACKAGE_OVERLAYS: Record<string, ComponentType<OverlayProps<never>>> = {};

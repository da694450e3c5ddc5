import type { ComponentType } from 'react';
import type { OverlayProps } from './overlay-props';

/** System overlays of the ads and consent services (the consent form, the rewarded ad). */
export const ADS_OVERLAYS: Record<string, ComponentType<OverlayProps<never>>> = {};

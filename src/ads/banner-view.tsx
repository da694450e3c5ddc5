import { useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { useApp } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { AD_FREE_STATE } from './ad-free-state';
import { BannerState } from './banner-state';
import './ads.css';

/**
 * The medium-rectangle banner inside the exit confirmation's box. The 300 × 250 area is laid
 * out from the start (the ads service draws into it) but shows only once a banner is requested.
 */
export function BannerView() {
  const { platform, shared } = useApp();
  const area = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new BannerState({
        ads: platform.ads,
        adUnit: config.bannerAdUnit,
        crashReporter: platform.crashReporter,
        newAdFreeState: () => shared.make(AD_FREE_STATE),
      }),
  );
  const { content } = useObservable(state);

  useEffect(() => {
    const element = area.current;
    if (element) state.attach({ element }).catch((error: unknown) => console.error(error));
    return () => state.dispose();
  }, [state]);

  return (
    <div className="banner-content">
      <div
        ref={area}
        className={`banner-area${content === 'banner' ? '' : ' pending'}`}
        data-testid="banner-area"
        data-content={content}
      />
    </div>
  );
}

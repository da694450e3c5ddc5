import { type ComponentType, useEffect, useRef, useState } from 'react';
import type { RewardedOverlayProps } from '../ads-service';
import { CONSENT_TO_ALL, type ConsentChoice, REFUSE_ALL, TCF_PURPOSES } from '../tcf';
import type { OverlayProps } from './overlay-props';
import './ads.css';

function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="consent-switch">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

function toggle(ids: number[], id: number, on: boolean): number[] {
  return on ? [...new Set([...ids, id])] : ids.filter((x) => x !== id);
}

/** "Manage options": one consent switch per purpose, legitimate interests that can be objected to. */
function ManageOptions({ onDone, onBack }: { onDone: (choice: ConsentChoice) => void; onBack: () => void }) {
  const [choice, setChoice] = useState<ConsentChoice>({ ...REFUSE_ALL });
  return (
    <>
      <div className="consent-form-body">
        <h2 className="consent-form-title">Manage your data</h2>
        <p className="consent-form-text">
          You can choose how your personal data is used. Vendors may process it on the basis of your consent
          or of their legitimate interest, which you can object to.
        </p>
        {TCF_PURPOSES.map((purpose) => (
          <section key={purpose.id} className="consent-purpose" data-purpose={purpose.id}>
            <h3>{purpose.name}</h3>
            <Switch
              label="Consent"
              checked={choice.purposeConsents.includes(purpose.id)}
              onChange={(on) =>
                setChoice((c) => ({ ...c, purposeConsents: toggle(c.purposeConsents, purpose.id, on) }))
              }
            />
            {purpose.legitimateInterest && (
              <Switch
                label="Legitimate interest"
                checked={choice.purposeLegitimateInterests.includes(purpose.id)}
                onChange={(on) =>
                  setChoice((c) => ({
                    ...c,
                    purposeLegitimateInterests: toggle(c.purposeLegitimateInterests, purpose.id, on),
                  }))
                }
              />
            )}
          </section>
        ))}
        <section className="consent-purpose" data-vendor="755">
          <h3>Google Advertising Products (vendor 755)</h3>
          <Switch
            label="Consent"
            checked={choice.vendorConsent}
            onChange={(on) => setChoice((c) => ({ ...c, vendorConsent: on }))}
          />
          <Switch
            label="Legitimate interest"
            checked={choice.vendorLegitimateInterest}
            onChange={(on) => setChoice((c) => ({ ...c, vendorLegitimateInterest: on }))}
          />
        </section>
      </div>
      <div className="consent-form-actions">
        <button type="button" className="consent-form-button primary" onClick={() => onDone(choice)}>
          Confirm choices
        </button>
        <button type="button" className="consent-form-button" onClick={() => onDone(CONSENT_TO_ALL)}>
          Accept all
        </button>
        <button type="button" className="consent-form-button" onClick={onBack}>
          Back
        </button>
      </div>
    </>
  );
}

/** The consent form, in the style of the consent service's own. */
function ConsentFormOverlay({ props, resolve }: OverlayProps<{ appName: string }>) {
  const [managing, setManaging] = useState(false);
  return (
    <div className="consent-form" role="dialog" aria-label="Consent form" data-testid="consent-form">
      {managing ? (
        <ManageOptions onDone={resolve} onBack={() => setManaging(false)} />
      ) : (
        <>
          <div className="consent-form-body">
            <div className="consent-form-app">
              <img src="/icon.svg" alt="" width={40} height={40} />
              <strong>{props.appName}</strong>
            </div>
            <h2 className="consent-form-title">
              {props.appName} asks for your consent to use your personal data to:
            </h2>
            <ul className="consent-form-uses">
              <li>
                Personalised advertising and content, advertising and content measurement, audience research
                and services development
              </li>
              <li>Store and/or access information on a device</li>
            </ul>
            <p className="consent-form-text">
              Your personal data will be processed and information from your device (cookies, unique
              identifiers, and other device data) may be stored by, accessed by and shared with third-party
              vendors, or used specifically by this app. Some vendors may process your personal data on the
              basis of legitimate interest, which you can object to by managing your options below. You can
              change your choices at any time in the app's settings.
            </p>
          </div>
          <div className="consent-form-actions">
            <button
              type="button"
              className="consent-form-button primary"
              onClick={() => resolve(CONSENT_TO_ALL)}
            >
              Consent
            </button>
            <button type="button" className="consent-form-button" onClick={() => resolve(REFUSE_ALL)}>
              Do not consent
            </button>
            <button type="button" className="consent-form-button link" onClick={() => setManaging(true)}>
              Manage options
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** A rewarded test ad: it plays for a few seconds; closing it before the end loses the reward. */
function RewardedOverlay({ props, resolve }: OverlayProps<RewardedOverlayProps>) {
  const started = useRef(performance.now());
  const [remaining, setRemaining] = useState(props.seconds);
  const [earned, setEarned] = useState(false);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    let live = true;
    void props.earned.then(() => live && setEarned(true));
    const timer = setInterval(() => {
      const left = Math.max(0, Math.ceil(props.seconds - (performance.now() - started.current) / 1000));
      setRemaining(left);
    }, 200);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [props]);

  const close = () => (earned ? resolve('closed') : setConfirming(true));

  return (
    <div className="rewarded-ad" role="dialog" aria-label="Rewarded ad" data-testid="rewarded-ad">
      <div className="rewarded-bar">
        <span data-testid="rewarded-countdown">{earned ? 'Reward granted' : `Reward in ${remaining} s`}</span>
        <button type="button" className="rewarded-close" aria-label="Close ad" onClick={close}>
          ✕
        </button>
      </div>
      <div className="rewarded-body">
        <span className="rewarded-label">Test Ad</span>
        <strong>Nice job!</strong>
        <span>This is a rewarded test ad.</span>
        <button type="button" className="consent-form-button primary" onClick={props.onClick}>
          Learn more
        </button>
      </div>
      {confirming && (
        <div className="rewarded-confirm" role="alertdialog" aria-label="Close the ad?">
          <p>Close the video? You will lose your reward.</p>
          <div className="system-actions">
            <button type="button" className="system-button" onClick={() => resolve('closed early')}>
              Close video
            </button>
            <button type="button" className="system-button primary" onClick={() => setConfirming(false)}>
              Resume video
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The page a tapped banner opens, as the in-app browser would. */
function AdLandingPage({ resolve }: OverlayProps<{ adUnit: string }>) {
  return (
    <div className="store-page" role="dialog" aria-label="Ad landing page" data-testid="ad-landing">
      <div className="store-bar">
        <button type="button" onClick={() => resolve(undefined)} aria-label="Close page">
          ✕
        </button>
        <span>Test ad</span>
      </div>
      <div className="store-body">
        <h2>Test ad landing page</h2>
        <p>You tapped a test ad. Close this page to go back to the app.</p>
      </div>
    </div>
  );
}

/** System overlays of the ads and consent services (the consent form, the rewarded ad). */
export const ADS_OVERLAYS: Record<string, ComponentType<OverlayProps<never>>> = {
  consentForm: ConsentFormOverlay,
  rewarded: RewardedOverlay,
  adLanding: AdLandingPage,
};

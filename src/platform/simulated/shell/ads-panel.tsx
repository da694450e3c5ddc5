import { useObservable } from '../../../kit/observable';
import { CONSENT_STATUS_CODES } from '../../consent';
import { GOOGLE_VENDOR_ID, tcfCanShowAds, tcfIsGdpr } from '../../consent-inspector';
import type { SimulatedEnvironment } from '../index';
import type { AdFill } from '../profile';
import { PanelSection } from './device-panel';

const STATUS_NAMES = new Map<number, string>(Object.entries(CONSENT_STATUS_CODES).map(([k, v]) => [v, k]));

/** A long "0"/"1" vendor string, shown by the one position the app reads. */
function vendorBits(bits: string | undefined): string {
  if (bits === undefined) return '(absent)';
  return `vendor ${GOOGLE_VENDOR_ID}: ${bits.charAt(GOOGLE_VENDOR_ID - 1) || '–'} (${bits.length} positions)`;
}

/** A TC string is some hundred characters: its start and end, the whole in the tooltip. */
function shortTcString(tcString: string | undefined): string {
  if (tcString === undefined) return '(absent)';
  return tcString.length <= 24 ? tcString : `${tcString.slice(0, 12)}…${tcString.slice(-8)}`;
}

function FillChoice({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: AdFill;
  onChange: (fill: AdFill) => void;
  testId: string;
}) {
  return (
    <label className="panel-row">
      {label}
      <select value={value} onChange={(e) => onChange(e.target.value as AdFill)} data-testid={testId}>
        <option value="fill">fill</option>
        <option value="noFill">no fill</option>
      </select>
    </label>
  );
}

/** The device panel's view of consent and ads. */
export function AdsPanel({ environment }: { environment: SimulatedEnvironment }) {
  const { device, adsControl } = environment;
  const ads = useObservable(adsControl);
  const { records } = useObservable(device);
  const { consent } = device.profile;
  const { tcf, tcRecord } = ads;
  const status =
    ads.consentStatus === undefined
      ? '(none yet)'
      : (STATUS_NAMES.get(ads.consentStatus) ?? ads.consentStatus);
  const events = records.adEvents.slice(-12);
  return (
    <>
      <PanelSection title="Consent">
        <div className="panel-row">
          Region: {consent.regime ? 'in the consent regime (EEA)' : 'outside the consent regime'}
        </div>
        <div className="panel-row">Form: {consent.formAvailable ? 'available' : 'none'}</div>
        <div className="panel-row">
          Answer: {consent.answer === 'ask' ? 'asks the person' : `always ${consent.answer}`}
        </div>
        <div className="panel-row" data-testid="consent-status">
          Status: {status}
        </div>
        <ul className="file-list" data-testid="tcf-values">
          <li>
            <span>IABTCF_gdprApplies</span>
            <span className="muted">{tcf.gdprApplies ?? '(absent)'}</span>
          </li>
          <li>
            <span>IABTCF_PurposeConsents</span>
            <span className="muted">{tcf.purposeConsents ?? '(absent)'}</span>
          </li>
          <li>
            <span>IABTCF_PurposeLegitimateInterests</span>
            <span className="muted">{tcf.purposeLegitimateInterests ?? '(absent)'}</span>
          </li>
          <li>
            <span>IABTCF_VendorConsents</span>
            <span className="muted">{vendorBits(tcf.vendorConsents)}</span>
          </li>
          <li>
            <span>IABTCF_VendorLegitimateInterests</span>
            <span className="muted">{vendorBits(tcf.vendorLegitimateInterests)}</span>
          </li>
          <li>
            <span>IABTCF_TCString</span>
            <span className="muted" title={tcRecord.tcString} data-testid="tc-string">
              {shortTcString(tcRecord.tcString)}
            </span>
          </li>
          <li>
            <span>IABTCF_CmpSdkID</span>
            <span className="muted">{tcRecord.cmpSdkId ?? '(absent)'}</span>
          </li>
          <li>
            <span>IABTCF_CmpSdkVersion</span>
            <span className="muted">{tcRecord.cmpSdkVersion ?? '(absent)'}</span>
          </li>
          <li>
            <span>IABTCF_PolicyVersion</span>
            <span className="muted">{tcRecord.policyVersion ?? '(absent)'}</span>
          </li>
        </ul>
        <div className="panel-row muted">
          Inspector: isGDPR {String(tcfIsGdpr(tcf))}, canShowAds {String(tcfCanShowAds(tcf))}
        </div>
        <button
          type="button"
          className="panel-button"
          onClick={() => void adsControl.resetConsent()}
          data-testid="reset-consent"
        >
          Reset consent
        </button>
      </PanelSection>
      <PanelSection title="Ads">
        <FillChoice
          label="Banner"
          value={ads.banner}
          onChange={(fill) => adsControl.setFill('banner', fill)}
          testId="banner-fill"
        />
        <FillChoice
          label="Rewarded"
          value={ads.rewarded}
          onChange={(fill) => adsControl.setFill('rewarded', fill)}
          testId="rewarded-fill"
        />
        <div className="panel-row muted">The rewarded ad plays {ads.rewardedSeconds} s.</div>
        <div className="muted">Last ad events</div>
        <ol className="record-list" data-testid="ad-events">
          {events.map((event, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records are append-only
            <li key={i}>{event}</li>
          ))}
        </ol>
      </PanelSection>
    </>
  );
}

import { IonIcon } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useStrings } from '../kit/app-context';
import { type ArchiveCheck, CHECK_TEXT } from './archive-checks';

/** Checks that end in a refusal unless the person acts; the others only inform. */
const REFUSED: ReadonlySet<ArchiveCheck> = new Set([
  'olderVersion',
  'otherSigner',
  'needsNewerAndroid',
  'incomplete',
  'otherAbi',
]);

/** What to know before installing the archive again, in plain words; nothing while unknown. */
export function ArchiveCheckList({ checks }: { checks: readonly ArchiveCheck[] | undefined }) {
  const strings = useStrings();
  if (!checks || checks.length === 0) return null;
  return (
    <ul className="archive-checks" data-testid="archive-checks">
      {checks.map((check) => (
        <li
          key={check}
          className={REFUSED.has(check) ? 'archive-check warning' : 'archive-check'}
          data-check={check}
        >
          <IonIcon
            icon={REFUSED.has(check) ? alertCircleOutline : informationCircleOutline}
            aria-hidden="true"
          />
          <span>{strings[CHECK_TEXT[check]]}</span>
        </li>
      ))}
    </ul>
  );
}

import { useFixedTexts } from '../language/fixedTexts';
import { useOfflineStatus } from '../platform/offlineStatus';

/** A small "Offline" notice at the foot of the screen while the app shows what it kept. */
export function OfflineNotice({ label }: { label?: string }) {
  const status = useOfflineStatus();
  if (!status.offline) return null;
  return <Notice label={label} />;
}

/** The notice itself: its word is asked for only once the app is offline. */
function Notice({ label }: { label: string | undefined }) {
  const { say } = useFixedTexts();
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1400,
      }}
    >
      <span style={{ padding: '4px 14px', borderRadius: 14, backgroundColor: '#333', color: '#fff', fontSize: 13, fontWeight: 700 }}>
        {label ?? say('Offline')}
      </span>
    </div>
  );
}

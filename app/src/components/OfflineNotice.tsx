import { useOfflineStatus } from '../platform/offlineStatus';

/** A small "Offline" notice at the foot of the screen while the app shows what it kept. */
export function OfflineNotice({ label = 'Offline' }: { label?: string }) {
  const status = useOfflineStatus();
  if (!status.offline) return null;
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
        {label}
      </span>
    </div>
  );
}

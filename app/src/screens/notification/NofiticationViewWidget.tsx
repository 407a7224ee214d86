import { AccordionCard } from '../../components/AccordionCard';
import { inputStyle } from '../../components/styles';
import type { VeldoNotification } from '../../domain/VeldoNotification';

/** The notifications: one folded card each, the message as its title and the description inside. */
export function NofiticationViewWidget({ list }: { list: readonly VeldoNotification[] }) {
  return (
    <ul aria-label="Notifications" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((notification, index) => (
        <li key={notification.id ?? `i${index}`}>
          <AccordionCard title={notification.msg ?? ''}>
            <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{notification.description ?? ''}</p>
          </AccordionCard>
        </li>
      ))}
    </ul>
  );
}

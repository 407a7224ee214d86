import { Button } from '@mui/material';
import { AccordionCard } from '../../components/AccordionCard';
import { inputStyle, touchTarget } from '../../components/styles';
import type { VeldoNotification } from '../../domain/VeldoNotification';
import { useFixedTexts } from '../../language/fixedTexts';
import { writtenText } from '../../language/localFormats';

interface NofiticationViewWidgetProps {
  list: readonly VeldoNotification[];
  /** The moment the list is read at, for "Today" and "2 days ago". */
  now: Date;
  /** Whether a notification tells of an answer to one of the farmer's questions. */
  isAnswer: (notification: VeldoNotification) => boolean;
  openAnswer: (notification: VeldoNotification) => void;
}

/**
 * The notifications: one folded card each, the message as its title with the day it was written under it, and
 * the description inside; an answer's notice names its question there and opens its answer.
 */
export function NofiticationViewWidget({ list, now, isAnswer, openAnswer }: NofiticationViewWidgetProps) {
  const { say, code } = useFixedTexts();
  return (
    <ul aria-label="Notifications" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((notification, index) => {
        const written = notification.createdDate === null ? null : new Date(notification.createdDate);
        const when = written === null || Number.isNaN(written.getTime()) ? null : writtenText(written, now, code, say);
        return (
          <li key={notification.id ?? `i${index}`}>
            <AccordionCard
              title={notification.msg ?? ''}
              subtitle={
                when === null ? undefined : (
                  <time data-testid="written" dateTime={notification.createdDate ?? undefined} style={{ ...inputStyle, color: 'rgba(0, 0, 0, 0.6)' }}>
                    {when}
                  </time>
                )
              }
            >
              <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{notification.description ?? ''}</p>
              {isAnswer(notification) && (
                <Button
                  variant="contained"
                  disableElevation
                  onClick={() => openAnswer(notification)}
                  sx={{ ...touchTarget, mt: 1.5, textTransform: 'none', fontWeight: 700, color: '#fff', backgroundColor: '#1565c0' }}
                >
                  {say('See the answer')}
                </Button>
              )}
            </AccordionCard>
          </li>
        );
      })}
    </ul>
  );
}

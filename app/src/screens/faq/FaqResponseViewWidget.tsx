import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { IconButton } from '@mui/material';
import { AccordionCard } from '../../components/AccordionCard';
import { NetworkImage } from '../../components/NetworkImage';
import { inputStyle } from '../../components/styles';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';
import { responseCard } from './faqCards';

interface FaqResponseViewWidgetProps {
  list: readonly FaqQueryResponse[];
  /** Plays a recording with the screen's one audio player. */
  play: (url: string | null) => void;
}

/** The farmer's questions: one folded card each, with its pictures and recordings and the first answer. */
export function FaqResponseViewWidget({ list, play }: FaqResponseViewWidgetProps) {
  return (
    <ul aria-label="Your questions" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((question, index) => {
        const card = responseCard(question);
        return (
          <li key={question.id ?? `i${index}`}>
            <AccordionCard title={card.title}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
                {card.attachments !== null && (
                  <div
                    aria-label="Attachments"
                    role="group"
                    style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', gap: 8, overflowX: 'auto' }}
                  >
                    {card.attachments.map((attachment, position) =>
                      attachment.kind === 'picture' ? (
                        <NetworkImage key={position} src={attachment.url} alt="Attached picture" fit="contain" />
                      ) : (
                        <PlayButton key={position} label="Play attached recording" onPress={() => play(attachment.url)} />
                      ),
                    )}
                  </div>
                )}
                <div style={{ overflowX: 'auto' }}>
                  <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="answer">
                    {card.answer}
                  </p>
                  <PlayButton label="Play answer" onPress={() => play(card.answerUrl)} />
                </div>
              </div>
            </AccordionCard>
          </li>
        );
      })}
    </ul>
  );
}

function PlayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onPress} sx={{ color: '#e91e63', p: 0.5 }}>
      <PlayArrowIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}

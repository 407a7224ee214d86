import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button, IconButton } from '@mui/material';
import { AccordionCard } from '../../components/AccordionCard';
import { NetworkImage } from '../../components/NetworkImage';
import { inputStyle } from '../../components/styles';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';
import { responseCard } from './faqCards';
import type { ShownAnswer } from './faqCards';

/** The "Was this helpful?" row's texts and what its buttons do. */
export interface Rating {
  question: string;
  yes: string;
  no: string;
  failed: string;
  /** The answer whose last choice could not be sent. */
  failedFor: number | null;
  helpfulOf: (answerId: number | null, loaded: boolean | null) => boolean | null;
  rate: (answerId: number, helpful: boolean) => void;
}

interface FaqResponseViewWidgetProps {
  list: readonly FaqQueryResponse[];
  /** Plays a recording with the screen's one audio player. */
  play: (url: string | null) => void;
  rating: Rating;
}

/** The farmer's questions: one folded card each, with its pictures and recordings and the first answer. */
export function FaqResponseViewWidget({ list, play, rating }: FaqResponseViewWidgetProps) {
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
                {card.answers[0] !== undefined && <HelpfulRow answer={card.answers[0]} rating={rating} />}
                {card.answers.slice(1).map((later, position) => (
                  <div key={later.id ?? `a${position}`} style={{ overflowX: 'auto', borderTop: '1px solid #ddd', paddingTop: 12 }}>
                    <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="later-answer">
                      {later.text}
                    </p>
                    {later.url !== null && <PlayButton label="Play answer" onPress={() => play(later.url)} />}
                    <HelpfulRow answer={later} rating={rating} />
                  </div>
                ))}
              </div>
            </AccordionCard>
          </li>
        );
      })}
    </ul>
  );
}

/** "Was this helpful?" with "Yes" and "No"; the current choice is pressed, and tapping the other changes it. */
function HelpfulRow({ answer, rating }: { answer: ShownAnswer; rating: Rating }) {
  const { id } = answer;
  if (id === null) return null;
  const chosen = rating.helpfulOf(id, answer.helpful);
  const choice = (helpful: boolean, label: string) => (
    <Button
      variant={chosen === helpful ? 'contained' : 'outlined'}
      aria-pressed={chosen === helpful}
      disableElevation
      onClick={() => chosen !== helpful && rating.rate(id, helpful)}
      sx={{ minWidth: 72, minHeight: 48, textTransform: 'none', fontWeight: 700 }}
    >
      {label}
    </Button>
  );
  return (
    <div role="group" aria-label={rating.question} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <span style={{ ...inputStyle, margin: 0 }}>{rating.question}</span>
      {choice(true, rating.yes)}
      {choice(false, rating.no)}
      {rating.failedFor === id && (
        <span role="alert" style={{ ...inputStyle, margin: 0, color: '#b00020', flexBasis: '100%' }}>
          {rating.failed}
        </span>
      )}
    </div>
  );
}

function PlayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onPress} sx={{ color: '#e91e63', p: 0.5 }}>
      <PlayArrowIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}

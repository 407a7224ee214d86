import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button, ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import { AccordionCard } from '../../components/AccordionCard';
import { NetworkImage } from '../../components/NetworkImage';
import { inputStyle, touchTarget } from '../../components/styles';
import { useFixedTexts } from '../../language/fixedTexts';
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
  /** Shows a photo full size. */
  openPicture: (url: string) => void;
  rating: Rating;
  /** The question shown open, highlighted and scrolled to (from its answer's notification), if any. */
  highlighted?: FaqQueryResponse | null;
}

const label: CSSProperties = { ...inputStyle, margin: 0, fontWeight: 700, color: 'rgba(0, 0, 0, 0.7)' };

/**
 * The farmer's questions: one folded card each, with the farmer's photos as small pictures that open full
 * size and the farmer's recording, then the officer's answer (its recording beside it), or "No answer yet".
 */
export function FaqResponseViewWidget({ list, play, openPicture, rating, highlighted = null }: FaqResponseViewWidgetProps) {
  const { say } = useFixedTexts();
  const shown = useRef<HTMLLIElement>(null);
  useEffect(() => {
    shown.current?.scrollIntoView({ block: 'start' });
  }, [highlighted]);
  return (
    <ul aria-label="Your questions" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((question, index) => {
        const card = responseCard(question);
        const chosen = question === highlighted;
        return (
          <li
            key={question.id ?? `i${index}`}
            data-highlighted={chosen ? 'true' : undefined}
            ref={chosen ? shown : undefined}
            style={chosen ? { outline: '3px solid #3382cc', outlineOffset: 2, borderRadius: 13 } : undefined}
          >
            <AccordionCard title={card.title} defaultExpanded={chosen}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
                {card.attachments !== null && card.attachments.length > 0 && (
                  <div aria-label="Attachments" role="group" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
                    {card.attachments.map((attachment, position) =>
                      attachment.kind === 'picture' ? (
                        <Thumbnail key={position} url={attachment.url} name={say('Your photo')} onOpen={openPicture} />
                      ) : (
                        <LabelledPlay key={position} label="Play attached recording" text={say('Your recording')} onPress={() => play(attachment.url)} />
                      ),
                    )}
                  </div>
                )}
                {card.answers.length === 0 ? (
                  <p style={{ ...label, fontWeight: 400, fontStyle: 'italic' }} data-testid="no-answer">
                    {say('No answer yet')}
                  </p>
                ) : (
                  <div style={{ overflowX: 'auto', display: 'flex', flexDirection: 'column', gap: 6, borderTop: '1px solid #c4c4c4', paddingTop: 12 }}>
                    <p style={label}>{say("Officer's answer")}</p>
                    <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="answer">
                      {card.answer}
                    </p>
                    {card.answerUrl !== null && <LabelledPlay label="Play answer" text={say("Officer's answer")} onPress={() => play(card.answerUrl)} />}
                  </div>
                )}
                {card.answers[0] !== undefined && <HelpfulRow answer={card.answers[0]} rating={rating} />}
                {card.answers.slice(1).map((later, position) => (
                  <div key={later.id ?? `a${position}`} style={{ overflowX: 'auto', display: 'flex', flexDirection: 'column', gap: 6, borderTop: '1px solid #c4c4c4', paddingTop: 12 }}>
                    <p style={label}>{say("Officer's answer")}</p>
                    <p style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="later-answer">
                      {later.text}
                    </p>
                    {later.url !== null && <LabelledPlay label="Play answer" text={say("Officer's answer")} onPress={() => play(later.url)} />}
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

/** A photo as a small picture; a tap shows it full size. */
function Thumbnail({ url, name, onOpen }: { url: string | null; name: string; onOpen: (url: string) => void }) {
  if (url === null || url === '') return null;
  return (
    <ButtonBase
      aria-label={name}
      onClick={() => onOpen(url)}
      sx={{ ...touchTarget, width: 72, height: 72, borderRadius: 1, overflow: 'hidden', backgroundColor: '#fff', boxShadow: 1 }}
    >
      <NetworkImage src={url} alt="" width={72} height={72} fit="cover" />
    </ButtonBase>
  );
}

/** A recording's play button with what it plays written beside it ("Your recording", "Officer's answer"). */
function LabelledPlay({ label: name, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Button
      aria-label={`${name}: ${text}`}
      onClick={onPress}
      startIcon={<PlayArrowIcon sx={{ fontSize: '32px !important' }} />}
      sx={{ ...touchTarget, alignSelf: 'flex-start', color: '#ad1457', textTransform: 'none', fontWeight: 700, px: 1.5 }}
    >
      {text}
    </Button>
  );
}

const RATING_BLUE = '#0d47a1';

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
      // Dark blue: the theme's blue on the card's grey reads below 4.5:1. The theme's primary is white, so the
      // chosen one's white text and both hover colours are set here too (a tap leaves a phone's hover on).
      sx={{
        minWidth: 72,
        minHeight: 48,
        textTransform: 'none',
        fontWeight: 700,
        ...(chosen === helpful
          ? { color: '#ffffff', backgroundColor: RATING_BLUE, '&:hover': { backgroundColor: RATING_BLUE } }
          : { color: RATING_BLUE, borderColor: RATING_BLUE, '&:hover': { borderColor: RATING_BLUE } }),
      }}
    >
      {label}
    </Button>
  );
  return (
    <div role="group" aria-label={rating.question} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <span style={{ ...inputStyle, margin: 0 }}>{rating.question}</span>
      {/* The two stay side by side: when the question leaves no room, both move below it. */}
      <span style={{ display: 'flex', gap: 8 }}>
        {choice(true, rating.yes)}
        {choice(false, rating.no)}
      </span>
      {rating.failedFor === id && (
        <span role="alert" style={{ ...inputStyle, margin: 0, color: '#b00020', flexBasis: '100%' }}>
          {rating.failed}
        </span>
      )}
    </div>
  );
}

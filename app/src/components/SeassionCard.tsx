import { ButtonBase } from '@mui/material';
import { FitLabel } from './FitLabel';
import { cardShadow, menuStyle } from './styles';

interface SeassionCardProps {
  title: string;
  press: () => void;
  image: string;
  /** The tile's width; half the row less 10 by default. */
  width?: string;
}

/** A tile half the available width less 10: a round picture and the title (under it when a word needs the room). */
export function SeassionCard({ title, press, image, width = 'calc(50% - 10px)' }: SeassionCardProps) {
  return (
    <div
      style={{
        width,
        borderRadius: 13,
        backgroundColor: '#fff',
        boxShadow: `${cardShadow}, 0 1px 4px rgba(0,0,0,0.08)`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase onClick={press} sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', flexWrap: 'wrap', p: '10px', gap: '10px', minHeight: 56 }}>
        <span
          style={{
            width: 33,
            height: 32,
            borderRadius: '50%',
            border: '1px solid #817dc0',
            backgroundColor: '#fff',
            flexShrink: 0,
            overflow: 'hidden',
            display: 'flex',
          }}
        >
          <img src={image} alt="" width={33} height={32} />
        </span>
        <FitLabel text={title} style={{ ...menuStyle, flexGrow: 1, flexShrink: 1, textAlign: 'start' }} wrapBelow />
      </ButtonBase>
    </div>
  );
}

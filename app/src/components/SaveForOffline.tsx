import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { SaveLabels, SaveState } from '../platform/offlineSave';
import { sizeText } from '../platform/offlineSave';
import { tokens } from '../theme/tokens';
import { FitLabel } from './FitLabel';
import { touchTarget } from './styles';

// A pill stays within its column: its words wrap between words, and a word too wide for it shrinks.
const pill: CSSProperties = {
  display: 'inline-flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  textAlign: 'center',
  maxWidth: '100%',
  boxSizing: 'border-box',
  alignItems: 'center',
  columnGap: 8,
  rowGap: 2,
  minHeight: 32,
  padding: '4px 12px',
  borderRadius: 16,
  fontSize: 13,
  fontWeight: 700,
  backgroundColor: '#fff',
  color: '#000',
  boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
};

interface SaveForOfflineProps {
  state: SaveState;
  labels: SaveLabels;
  /** What is saved, for the controls' names ("Save Insects for offline"). */
  name: string;
  onSave: () => void;
  onRemove: () => void;
}

/** "Save for offline (2.3 MB)", its progress while saving, then "Saved for offline" with a remove control. */
export function SaveForOffline({ state, labels, name, onSave, onRemove }: SaveForOfflineProps) {
  switch (state.status) {
    case 'checking':
    case 'unavailable':
      return null;
    case 'unsaved':
      return (
        <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
          <ButtonBase data-offline-control onClick={onSave} aria-label={`${labels.save} (${sizeText(state.bytes)}): ${name}`} sx={{ ...pill, minHeight: 48, columnGap: '4px' }}>
            <FitLabel text={labels.save} style={{ fontSize: 13 }} min={10} />{' '}
            {/* The size reads "1.5 MB" in a right-to-left page too. */}
            <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>{`(${sizeText(state.bytes)})`}</bdi>
          </ButtonBase>
          {state.failed ? (
            <span role="alert" style={{ ...pill, boxShadow: 'none', color: '#b00020' }}>
              {labels.failed}
            </span>
          ) : null}
        </span>
      );
    case 'saving':
      return (
        <span role="status" style={pill}>
          {`${labels.saving} ${state.total === 0 ? 100 : Math.floor((state.done / state.total) * 100)} %`}
        </span>
      );
    case 'saved':
      return (
        <span style={{ ...pill, backgroundColor: tokens.colors.brand, color: '#fff', paddingInlineEnd: 4 }}>
          <FitLabel text={labels.saved} style={{ fontSize: 13 }} min={10} />
          <ButtonBase
            data-offline-control
            onClick={onRemove}
            aria-label={`${labels.remove}: ${name}`}
            sx={{ ...touchTarget, px: '12px', borderRadius: '20px', backgroundColor: '#fff', color: '#000', fontSize: 12, fontWeight: 700 }}
          >
            {labels.remove}
          </ButtonBase>
        </span>
      );
  }
}

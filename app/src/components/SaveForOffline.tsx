import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { SaveLabels, SaveState } from '../platform/offlineSave';
import { sizeText } from '../platform/offlineSave';
import { tokens } from '../theme/tokens';

const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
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
        <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <ButtonBase data-offline-control onClick={onSave} aria-label={`${labels.save} (${sizeText(state.bytes)}): ${name}`} sx={{ ...pill, minHeight: 48 }}>
            {`${labels.save} `}
            <span style={{ whiteSpace: 'nowrap' }}>{`(${sizeText(state.bytes)})`}</span>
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
          <span>{labels.saved}</span>
          <ButtonBase
            data-offline-control
            onClick={onRemove}
            aria-label={`${labels.remove}: ${name}`}
            sx={{ minHeight: 40, minWidth: 48, px: '10px', borderRadius: '14px', backgroundColor: '#fff', color: '#000', fontSize: 12, fontWeight: 700 }}
          >
            {labels.remove}
          </ButtonBase>
        </span>
      );
  }
}

import { Switch } from '@mui/material';
import { useId } from 'react';
import { tokens } from '../theme/tokens';
import { cardShadow, MIN_TOUCH, welcomeStyle } from './styles';

interface SwitchCardProps {
  label: string;
  /** null while not known: the switch shows and cannot be used yet. */
  checked: boolean | null;
  onChange: (on: boolean) => void;
}

/** A card of the home menu holding one switch; a tap anywhere on the card turns it. */
export function SwitchCard({ label, checked, onChange }: SwitchCardProps) {
  const id = useId();
  return (
    <div style={{ margin: 10, borderRadius: 13, backgroundColor: '#fff', boxShadow: cardShadow, overflow: 'hidden' }}>
      <label
        htmlFor={id}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 8px 8px 16px', minHeight: MIN_TOUCH, cursor: checked === null ? 'default' : 'pointer' }}
      >
        <span style={{ ...welcomeStyle, flex: 1, textAlign: 'start' }}>{label}</span>
        <Switch
          id={id}
          checked={checked ?? false}
          disabled={checked === null}
          onChange={(event) => onChange(event.target.checked)}
          // The theme's primary is white (the app bars), which would make "on" white on the white card.
          sx={{
            width: 62,
            height: MIN_TOUCH,
            p: '12px',
            '& .MuiSwitch-switchBase': { p: '14px' },
            '& .MuiSwitch-switchBase.Mui-checked': { color: tokens.colors.brand },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: tokens.colors.brand, opacity: 0.5 },
          }}
        />
      </label>
    </div>
  );
}

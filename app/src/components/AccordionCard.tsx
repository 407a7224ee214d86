import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary } from '@mui/material';
import type { ReactNode } from 'react';
import { cardShadow, menuStyle } from './styles';

interface AccordionCardProps {
  title: string;
  /** A line under the title, shown folded too (when a notification was written). */
  subtitle?: ReactNode;
  /** Shown open from the start. */
  defaultExpanded?: boolean;
  children: ReactNode;
}

/**
 * A white rounded card holding one folded panel: its title in the menu style with an arrow pointing down
 * while folded and up while open; tapping the title unfolds the body, on light grey.
 */
export function AccordionCard({ title, subtitle, defaultExpanded = false, children }: AccordionCardProps) {
  return (
    <Accordion
      disableGutters
      defaultExpanded={defaultExpanded}
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: '13px !important',
        backgroundColor: '#fff',
        boxShadow: `${cardShadow}, 0 1px 4px rgba(0,0,0,0.08)`,
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: '#000' }} />} sx={{ backgroundColor: '#fff' }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span data-testid="card-title" style={{ ...menuStyle, overflowWrap: 'anywhere' }}>
            {title}
          </span>
          {subtitle}
        </span>
      </AccordionSummary>
      <AccordionDetails sx={{ backgroundColor: '#e0e0e0', p: '12px 16px' }}>{children}</AccordionDetails>
    </Accordion>
  );
}

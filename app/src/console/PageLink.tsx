import { Link } from '@mui/material';
import type { ReactNode } from 'react';
import type { Page } from './router';
import { navigate, pathOf } from './router';

/** The least height of a console control, in CSS pixels. */
export const CONSOLE_MIN_HEIGHT = 36;

/** A link to another console page that opens it in place (a middle click still opens a new tab). */
export function PageLink({ to, children }: { to: Page; children: ReactNode }) {
  return (
    <Link
      href={pathOf(to)}
      underline="hover"
      sx={{ display: 'inline-flex', alignItems: 'center', minHeight: CONSOLE_MIN_HEIGHT }}
      onClick={(event) => {
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
        event.preventDefault();
        navigate(to);
      }}
    >
      {children}
    </Link>
  );
}

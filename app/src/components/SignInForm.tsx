import LanguageIcon from '@mui/icons-material/Language';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Background } from './Background';
import { Scaffold } from './Scaffold';
import { touchTarget } from './styles';

interface SignInFormProps {
  onSubmit: () => void;
  /** Shows the language button (as on home) at the top end. */
  onLanguage?: () => void;
  children: ReactNode;
}

/** The page of the sign-in screens: the gradient background, the logo, then the screen's fields. */
export function SignInForm({ onSubmit, onLanguage, children }: SignInFormProps) {
  return (
    <Scaffold background="#fff">
      <Background
        corner={
          onLanguage === undefined ? undefined : (
            <IconButton
              aria-label="Language"
              title="Language"
              onClick={onLanguage}
              sx={{ ...touchTarget, color: '#e91e63', backgroundColor: 'rgba(255, 255, 255, 0.9)', '&:hover': { backgroundColor: '#fff' } }}
            >
              <LanguageIcon sx={{ fontSize: 24 }} />
            </IconButton>
          )
        }
        child={
          <form
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '24px 0' }}
          >
            <picture style={{ display: 'contents' }}>
              <source type="image/webp" srcSet="/assets/img/logo.webp" />
              <img src="/assets/img/logo.png" alt="Veldo" width={250} height={150} style={{ objectFit: 'contain' }} />
            </picture>
            {children}
          </form>
        }
      />
    </Scaffold>
  );
}

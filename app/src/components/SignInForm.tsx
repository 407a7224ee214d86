import type { ReactNode } from 'react';
import { Background } from './Background';
import { Scaffold } from './Scaffold';

/** The page of the sign-in screens: the gradient background, the logo, then the screen's fields. */
export function SignInForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <Scaffold background="#fff">
      <Background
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
